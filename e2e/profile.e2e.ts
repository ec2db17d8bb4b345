/*
 * Takes the profile tab through registration, login, editing, orders, a ticket and logout against
 * a running portal. Both tests share one page, and the second needs the first: it opens no address
 * of its own but starts at the login form left by the logout, in the English that the first test
 * saved. Waits for requests, responses, overlays and new windows are created before the click that
 * causes them and awaited after it, since a quick event would otherwise be missed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, DEMO_ORDERS, EVENTS } from '../portal/src/seed/facts';
import {
  chooseOption,
  chooseWheelOption,
  closeAlert,
  field,
  login,
  logout,
  openSegment,
  presented,
  question,
  storedKeys,
  waitForFieldValue,
} from './support/app';
import { type Harness, startHarness } from './support/harness';

describe('the profile tab against the reference portal', () => {
  let h: Harness;
  let page: Page;
  // A function, because page is only assigned in the before hook; a locator built here directly
  // would fail on the undefined page.
  const alertBox = () => page.locator('ion-alert');

  before(async () => {
    h = await startHarness();
    page = h.page;
  });

  after(async () => {
    // If startHarness failed, h is still undefined, and the optional call keeps this hook from
    // adding an error of its own.
    await h?.close();
  });

  it('registers a new account, logs in with it, edits the profile and logs out', async () => {
    await page.goto(h.baseUrl + 'tabs/settings');
    const settings = page.locator('app-settings');
    await settings.getByText('Om uw bestellingen te zien, moet u inloggen').waitFor();

    await openSegment(page, 'register');
    await settings.getByText('Vul alle velden van het onderstaande formulier').waitFor();
    await field(page, 'registerEmail').fill('sanne@vendaro.test');
    await field(page, 'registerPassword').fill('zomer-2026');
    await field(page, 'registerConfirmPassword').fill('zomer-2025');
    // Moving the focus away leaves the confirmation field, whose 2025 differs from the 2026 of the
    // password. The mismatch message is awaited only after that.
    await field(page, 'city').focus();
    await question(page, 'registerConfirmPassword').getByText('Waardes zijn niet gelijk').waitFor();
    await field(page, 'registerConfirmPassword').fill('zomer-2026');
    await field(page, 'city').fill('Zwolle');
    await field(page, 'firstName').fill('Sanne');
    await field(page, 'lastName').fill('Bakker');
    await field(page, 'lastName').blur();
    assert.equal(await question(page, 'registerConfirmPassword').locator('.error-line').count(), 0);

    // The birth date is picked on wheels: year, month, then day.
    const pickerShown = presented(page, 'Modal');
    await question(page, 'birthdate').locator('.date-button').click();
    await pickerShown;
    const picker = page.locator('ion-modal ion-datetime');
    const wheelOption = (column: string, text: string) =>
      picker.locator(`.${column}-column ion-picker-column-option`).getByText(text, { exact: true });
    // The presented modal alone does not show that its wheels are filled, so the first option to
    // be picked is awaited.
    await wheelOption('year', '1994').waitFor();
    for (const [column, text] of [
      ['year', '1994'],
      ['month', 'mei'],
      ['day', '1'],
    ]) {
      await chooseWheelOption(picker, column, text);
    }
    await picker.getByRole('button', { name: 'Bevestigen' }).click();
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
    const shown = (await question(page, 'birthdate').locator('.date-value').innerText()).trim();
    assert.equal(shown, '01-05-1994');
    await chooseOption(page, 'gender', 'Vrouw', 'Bevestigen');

    const registering = page.waitForRequest((request) => request.url().includes('/api/register'));
    await settings.locator('form.register-form ion-button[type="submit"]').click();
    const sent = (await registering).postDataJSON();
    // The shown date runs day, month, year: 01-05-1994 splits into "01", "05" and "1994". The
    // request must carry these as strings with their leading zeros, and also joined the other way
    // round as 1994-05-01.
    const [day, month, year] = shown.split('-');
    assert.deepEqual(
      { birthDay: sent.birthDay, birthMonth: sent.birthMonth, birthYear: sent.birthYear, birthdate: sent.birthdate },
      { birthDay: day, birthMonth: month, birthYear: year, birthdate: `${year}-${month}-${day}` },
    );
    assert.equal(sent.gender, 'female');
    assert.equal(await closeAlert(page, 'OK'), 'Uw nieuwe account is aagemaakt. Log in om uw profiel te zien.');
    // Registering does not log the user in: the login form comes back, and the new account has to
    // be used there.
    await settings.locator('form.login-form').waitFor();

    await login(page, 'sanne@vendaro.test', 'zomer-2026');
    // The fields are filled once the profile has arrived. inputValue() does not wait for a
    // particular value, so the first name is awaited before the others are read.
    await waitForFieldValue(page, 'firstName', 'Sanne');
    assert.equal(await field(page, 'city').inputValue(), 'Zwolle');
    assert.equal(await field(page, 'email').inputValue(), 'sanne@vendaro.test');
    assert.equal((await question(page, 'birthdate').locator('.date-value').innerText()).trim(), shown);

    await openSegment(page, 'order');
    await settings.getByText('Geen bestellingen gevonden').waitFor();
    // An account without orders is a normal case: it gets the text above and no alert.
    assert.equal(await alertBox().count(), 0);

    await openSegment(page, 'user');
    await field(page, 'city').fill('Deventer');
    await field(page, 'city').blur();
    await chooseOption(page, 'language', 'English', 'Bevestigen');
    const saving = page.waitForRequest((request) => request.url().includes('/api/profilesave'));
    const accepted = page.waitForResponse((response) => response.url().includes('/api/profilesave'));
    // The question mark matters: it keeps the save request, whose address also contains
    // /api/profile, from being taken for the reload of the profile that follows it.
    const reloaded = page.waitForResponse((response) => response.url().includes('/api/profile?'));
    await settings.locator('form.profile-form ion-button[type="submit"]').click();
    const saved = (await saving).postDataJSON();
    assert.equal(((await (await accepted).json()) as { status: unknown }).status, true);
    await reloaded;
    // The option labelled English is sent as "us". The waits below for "Save" and "Profile" show
    // that the saved language has also reached the form and the tab bar.
    assert.equal(saved.language, 'us');
    assert.equal(saved.city, 'Deventer');
    assert.equal(saved.accesstoken.length > 0, true);
    await settings.getByText('Save', { exact: true }).waitFor();
    await page.locator('ion-tab-bar').getByText('Profile').waitFor();
    assert.equal(await field(page, 'city').inputValue(), 'Deventer');

    await logout(page);
    assert.deepEqual(await storedKeys(page), []);
  });

  it('logs in with the demo account, lists its orders, opens a ticket, and leaves an empty store at logout', async () => {
    const settings = page.locator('app-settings');
    await field(page, 'email').fill(DEMO_ACCOUNT.email);
    await field(page, 'password').fill('not-the-password');
    await settings.locator('form.login-form ion-button[type="submit"]').click();
    await page.locator('ion-toast').getByText('Login failed').waitFor();
    await alertBox().waitFor();
    assert.equal((await alertBox().locator('.alert-title').innerText()).trim(), 'Login problem');
    assert.notEqual(await closeAlert(page, 'OK'), '');
    // The refused login must leave the form in place, as the next step fills it in again.
    assert.equal(await settings.locator('form.login-form').count(), 1);

    await login(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.defaultPassword);
    await openSegment(page, 'order');
    const cards = settings.locator('.order-card');
    // Waiting for the last expected card lets the list finish; the exact count after it then
    // catches a surplus card.
    await cards.nth(DEMO_ORDERS.length - 1).waitFor();
    assert.equal(await cards.count(), DEMO_ORDERS.length);
    // Runs of white space, line breaks included, become one space. Without this the pattern below
    // could not span the lines of the card, as its dot does not match a line break.
    const first = (await cards.first().innerText()).replace(/\s+/g, ' ');
    assert.ok(first.includes(`Ordernummer: ${DEMO_ORDERS[0].orderId}`), first);
    assert.ok(first.includes(EVENTS[DEMO_ORDERS[0].event].topic), first);
    assert.match(first, /\(2x\).*\(1x\)/);
    const keys = await storedKeys(page);
    assert.ok(keys.includes('ordersByOrderId') && keys.includes('orders') && keys.includes('accessToken'));

    // A restart shows the stored user and order groups without asking the portal.
    const accountRequests: string[] = [];
    // Kept in a constant because page.off must be given the same function that page.on received.
    const recordAccountRequest = (request: { url(): string }) => {
      if (/\/api\/(login|profile|orders)/.test(request.url())) accountRequests.push(request.url());
    };
    // Attached before the reload, so requests made while the app starts are recorded too. It is
    // taken off only after the last order card has appeared.
    page.on('request', recordAccountRequest);
    await page.reload();
    await settings.locator('form.profile-form').waitFor();
    await waitForFieldValue(page, 'firstName', DEMO_ACCOUNT.firstName);
    await openSegment(page, 'order');
    await cards.nth(DEMO_ORDERS.length - 1).waitFor();
    page.off('request', recordAccountRequest);
    assert.deepEqual(accountRequests, []);

    // In a plain browser the ticket address opens in a new window, where the portal's session
    // cookie proves the owner.
    const address = `${h.baseUrl}nl/account/ticket/download/${DEMO_ORDERS[0].orderId}`;
    // Both events are awaited on the context, since the ticket loads in a new page and the
    // response does not belong to the page under test.
    const served = h.context.waitForEvent('response', (response) => response.url() === address);
    const opening = h.context.waitForEvent('page');
    await cards.first().locator('.show-button').click();
    const ticket = await opening;
    const response = await served;
    assert.equal(response.status(), 200);
    assert.match(response.headers()['content-type'] ?? '', /^application\/pdf/);
    assert.equal(ticket.url(), address);
    await ticket.close();

    await logout(page);
    // Three characters are too few for the password, and moving the focus to the other field
    // brings up the message.
    await field(page, 'password').fill('abc');
    await field(page, 'email').focus();
    // The demo account's profile has switched the app back to Dutch.
    await question(page, 'password').getByText('Waarde is te kort').waitFor();
    await page.locator('form.login-form ion-button[type="submit"]').click();
    assert.equal(await closeAlert(page, 'Ok'), 'Vul a.u.b. alle velden van het formulier correct in.');
    // A second start after the logout: the login form must come back and the store must still be
    // empty, so nothing of the session is restored.
    await page.reload();
    await page.locator('app-settings form.login-form').waitFor();
    assert.deepEqual(await storedKeys(page), []);
    // The harness serves both tests, so a page error logged during the first one counts here as
    // well. Comparing the lines themselves, not their number, prints them on failure.
    assert.deepEqual(
      h.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});
