/*
 * Drives the registration, login and profile forms through one shared page, submitting with Enter
 * and reading the requests the app sends. The tests build on each other: the first leaves the
 * registration form open, the second registers and logs in through it, and the last two need the
 * profile form that this login brings up. Run alone or in another order, the later ones would not
 * find their form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  chooseWheelOption,
  closeAlert,
  dismissed,
  field,
  noLoading,
  openSegment,
  presented,
  question,
  text,
} from './support/app';
import { type Harness, startHarness } from './support/harness';

describe('the profile tab forms, typed and submitted from the keyboard', () => {
  let h: Harness;
  let page: Page;
  // A function, because `page` is only assigned in the `before` hook, after this line has run.
  const settings = () => page.locator('app-settings');
  const shownDate = async (name: string) => (await question(page, name).locator('.date-value').innerText()).trim();
  const thisYear = new Date().getFullYear();

  before(async () => {
    h = await startHarness();
    page = h.page;
  });

  after(async () => {
    await h?.close();
  });

  /** The request a submit sends; fails with the alert's text when the app refuses to send it. */
  async function sentOrRefused(request: Promise<Request>): Promise<Request> {
    // This promise can only reject: with the alert's text when one appears, or with the time-out
    // of `waitFor` when none does.
    const refused = page
      .locator('ion-alert')
      .waitFor()
      .then(async () => {
        throw new Error('not sent: ' + (await page.locator('ion-alert').innerText()));
      });
    // Once the request has won the race, this promise may still reject later, for instance on the
    // alert that follows a successful registration. The empty handler keeps that from counting as
    // an unhandled rejection, while the race below still sees the original failure.
    refused.catch(() => undefined);
    return Promise.race([request, refused]);
  }

  /** Opens a question's date picker and gives its year wheel's options. */
  async function openYearWheel(name: string) {
    // The wait is set up before the click, so a picker that opens quickly is not missed.
    const shown = presented(page, 'Modal');
    await question(page, name).locator('.date-button').click();
    await shown;
    const years = page.locator('ion-modal ion-datetime .year-column ion-picker-column-option');
    // Callers read the options with `allInnerTexts`, which does not wait and would give an empty
    // list on a wheel not yet drawn.
    await years.first().waitFor();
    return years;
  }

  /** Turns the year wheel to a year, then leaves the picker with Cancel. */
  async function cancelAfterChoosing(year: string): Promise<void> {
    await chooseWheelOption(page.locator('ion-modal ion-datetime'), 'year', year);
    const gone = dismissed(page, 'Modal');
    await page
      .locator('ion-modal ion-datetime')
      .getByRole('button', { name: text('nl', 'settings.cancel') })
      .click();
    await gone;
  }

  it('registration: the picker offers no year after this one, and Cancel keeps the date', async () => {
    await page.goto(h.baseUrl + 'tabs/settings');
    await openSegment(page, 'register');
    // Within this test `before` is the date shown at the start and hides the imported hook of that
    // name.
    const before = await shownDate('birthdate');
    const years = await openYearWheel('birthdate');
    const offered = (await years.allInnerTexts()).map((year) => year.trim());
    assert.ok(offered.includes(String(thisYear)));
    // Run in 2026, the wheel must hold "2026" but not "2027".
    assert.ok(!offered.includes(String(thisYear + 1)));
    // The wheel is turned first so that Cancel has a choice to discard.
    await cancelAfterChoosing('1994');
    assert.equal(await shownDate('birthdate'), before);
  });

  it('Enter in the last field registers with what was typed; the login form keeps its own values', async () => {
    await field(page, 'registerEmail').fill('joris@vendaro.test');
    await field(page, 'registerPassword').fill('herfst-2026');
    await field(page, 'registerConfirmPassword').fill('herfst-2026');
    await field(page, 'city').fill('Assen');
    await field(page, 'firstName').fill('Joris');
    await field(page, 'lastName').fill('Mulder');
    // Listening starts before Enter is pressed, as the request may leave at once.
    const registering = page.waitForRequest((request) => request.url().includes('/api/register'));
    await field(page, 'lastName').press('Enter');
    const sent = (await sentOrRefused(registering)).postDataJSON();
    assert.equal(sent.lastName, 'Mulder');
    assert.equal(sent.registerEmail, 'joris@vendaro.test');
    await closeAlert(page, 'OK');
    await settings().locator('form.login-form').waitFor();
    // Registering logs nobody in and fills nothing in: the user types the address to log in with.
    assert.equal(await field(page, 'email').inputValue(), '');
    await field(page, 'email').fill('joris@vendaro.test');
    await field(page, 'password').fill('herfst-2026');
    // The profile form appearing shows that the account just registered can log in, and the
    // session stays open for the tests below.
    await field(page, 'password').press('Enter');
    await settings().locator('form.profile-form').waitFor();
    await noLoading(page);
  });

  it('profile: the picker offers years up to 2121, and Cancel keeps the date', async () => {
    const before = await shownDate('birthdate');
    const years = await openYearWheel('birthdate');
    const offered = (await years.allInnerTexts()).map((year) => year.trim());
    assert.ok(offered.includes('2121'));
    assert.ok(!offered.includes('2122'));
    await cancelAfterChoosing(String(thisYear));
    assert.equal(await shownDate('birthdate'), before);
  });

  it('Enter in a profile field saves what was typed, and the field keeps it', async () => {
    await field(page, 'city').fill('Emmen');
    const saving = page.waitForRequest((request) => request.url().includes('/api/profilesave'));
    await field(page, 'city').press('Enter');
    assert.equal((await sentOrRefused(saving)).postDataJSON().city, 'Emmen');
    await noLoading(page);
    // The field is polled after the loading ends, so the value checked is the one left once the
    // save is through.
    await page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('app-settings [data-question="city"] input')?.value === 'Emmen',
    );
    assert.equal(await alertCount(), 0);
  });

  // Declared below its use, which works because the test bodies run only after the `describe`
  // callback has finished.
  const alertCount = () => page.locator('ion-alert').count();
});
