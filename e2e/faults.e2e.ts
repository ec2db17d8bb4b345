// Every portal operation answered badly: a server error, a body that is not JSON, an empty body,
// members of the wrong types, and no answer at all. After each the app must still be usable: no
// uncaught error, a screen with content, no loading overlay left over the tabs.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { deployment } from '../src/app/deployment.generated';
import {
  closeAlert,
  closeDetails,
  DEMO,
  field,
  login,
  logout,
  noLoading,
  openApp,
  openDetailsFromList,
  openList,
  openSegment,
  openTab,
  readAlert,
  screen,
  type Tab,
} from './support/app';
import { type Harness, startHarness } from './support/harness';

type Operation = 'events' | 'eventdetails' | 'login' | 'register' | 'profile' | 'profilesave' | 'orders';

// Each member the app reads, with a type it does not expect.
const WRONG_TYPES: Record<Operation, unknown> = {
  events: {
    item: [
      { id: 1, topic: { nl: 'x' }, eventTag: 7, start_date: 20260101, end_date: [], latitude: 'noord' },
      { longitude: {}, prices: 'gratis', categories: 'x', teaser: 12, city: null, description: 5 },
      'not an event',
    ],
  },
  eventdetails: { event: { tickets: 'none', description: 5, topic: [], prices: 3 } },
  login: { status: 0, loginErrors: 'refused', accesstoken: { t: 1 }, participantid: [], userid: true },
  register: { status: 0, errors: [{ field: { code: 3 } }, null, 42], sxml: {} },
  profile: { data: { firstName: { x: 1 }, birthDay: [], language: 7 }, errors: 5 },
  profilesave: { status: '', errors: 'refused' },
  // Not refused (its status is not the text "error"): the app takes it as orders and must draw them.
  orders: {
    status: ['error'],
    error: {},
    item: [{ orderId: {}, eventName: 5, startDate: 20260101, endDate: [], ticketName: null, nrOfTickets: 'x' }, 'x'],
  },
};

interface Fault {
  name: string;
  /** Answers the request; one that never answers leaves the request to the app's time-out. */
  answer(route: Route, operation: Operation): Promise<void> | void;
  silent?: boolean;
}

const WRONG_TYPED: Fault = {
  name: 'members of the wrong types',
  answer: (route, operation) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(WRONG_TYPES[operation]) }),
};

const FAULTS: Fault[] = [
  {
    name: 'a server error',
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  },
  {
    name: 'a body that is not JSON',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Onderhoud</body></html>' }),
  },
  {
    name: 'an empty body',
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
  WRONG_TYPED,
  { name: 'no answer at all', answer: () => undefined, silent: true },
];

describe('the app under faulty portal answers', () => {
  let h: Harness;
  let page: Page;
  const uncaught: string[] = [];

  before(async () => {
    h = await startHarness();
    page = h.page;
    page.on('pageerror', (error) => uncaught.push(error.message));
    // Angular reports what escapes a handler or a promise as a console error that starts with "ERROR".
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('ERROR')) uncaught.push(message.text());
    });
    // A fake clock lets the app's request time-out pass at once instead of after real seconds.
    await h.context.clock.install();
    await openApp(page, h.baseUrl);
  });

  after(async () => {
    await h?.close();
  });

  /**
   * Answers the next request of the operation with the fault and runs `act`, which must end in the
   * failure's visible outcome; for a request left unanswered, the clock is moved past the time-out
   * once the request has gone out.
   */
  async function withFault(operation: Operation, fault: Fault, act: (requested: Promise<void>) => Promise<void>) {
    let markRequested!: () => void;
    const requested = new Promise<void>((resolve) => (markRequested = resolve));
    const matches = (url: URL) => url.pathname.endsWith('/api/' + operation);
    const handler = async (route: Route) => {
      markRequested();
      await fault.answer(route, operation);
    };
    await page.route(matches, handler);
    try {
      const timedOut = fault.silent
        ? requested.then(() => page.clock.fastForward(deployment.requestTimeoutMs + 1000))
        : Promise.resolve();
      await act(requested);
      await timedOut;
    } finally {
      await page.unroute(matches, handler);
    }
  }

  /** The app is usable: no uncaught error, no loading overlay, a screen with content, tabs that respond. */
  async function assertUsable(label: string, home: Tab): Promise<void> {
    await noLoading(page);
    assert.deepEqual(uncaught, [], label);
    // The profile and list tabs: the map tab starts a load of its own, which is not the case under test.
    for (const tab of [home === 'settings' ? 'list' : 'settings', home] as const) {
      await openTab(page, tab);
      const content = (await screen(page, tab).innerText()).trim();
      assert.ok(content.length > 0, `${label}: the ${tab} tab is blank`);
      // A member of the wrong type is decoded where it enters: nothing shows what a record or a gap prints as.
      assert.doesNotMatch(content, /\[object Object\]|\bundefined\b|\bnull\b|NaN/, `${label}: the ${tab} tab`);
    }
  }

  /** Sends the login form filled with the demo account, without waiting for its outcome. */
  async function submitDemoLogin(): Promise<void> {
    await field(page, 'email').fill(DEMO.email);
    await field(page, 'password').fill(DEMO.password);
    await screen(page, 'settings').locator('form.login-form ion-button[type="submit"]').click();
  }

  /** Closes the failure's alert and checks it shows texts, not the records a faulty answer held. */
  async function closeFailureAlert(label: string): Promise<void> {
    const { message } = await readAlert(page);
    assert.doesNotMatch(message, /\[object Object\]|\bnull\b|\bundefined\b/, label);
    await closeAlert(page);
  }

  it('the events at start', async () => {
    for (const fault of FAULTS) {
      const label = `events, ${fault.name}`;
      await withFault('events', fault, async (requested) => {
        await openApp(page, h.baseUrl + 'tabs/list');
        await requested;
        // A failed load says so and offers to try again; an answer it can read, however odd, counts.
        const list = screen(page, 'list');
        await list.locator('.catalogue-failure').or(list.locator('.result-line')).first().waitFor();
        await list.locator('.status-loading').waitFor({ state: 'detached' });
      });
      await assertUsable(label, 'list');
    }
  });

  it('the details of an event', async () => {
    await openApp(page, h.baseUrl + 'tabs/list');
    await openList(page);
    for (const fault of FAULTS) {
      const label = `event details, ${fault.name}`;
      await withFault('eventdetails', fault, async (requested) => {
        // The screen stays in its loading state after a failure and only logs it.
        const logged = page.waitForEvent('console', (message) =>
          message.text().startsWith('Problem fetching details data:'),
        );
        const details = await openDetailsFromList(page, 0, { waitForPrices: false });
        await requested;
        await logged;
        assert.ok((await details.innerText()).trim().length > 0, `${label}: the details screen is blank`);
      });
      await closeDetails(page);
      await assertUsable(label, 'list');
    }
  });

  it('login and registration', async () => {
    const settings = await openTab(page, 'settings');
    for (const fault of FAULTS) {
      const label = `login, ${fault.name}`;
      await withFault('login', fault, async () => {
        await submitDemoLogin();
        await closeFailureAlert(label);
      });
      await assertUsable(label, 'settings');
    }
    await openSegment(page, 'register');
    for (const fault of FAULTS) {
      const label = `registration, ${fault.name}`;
      await withFault('register', fault, async () => {
        for (const [name, value] of [
          ['registerEmail', 'fout@vendaro.test'],
          ['registerPassword', 'zomer-2026'],
          ['registerConfirmPassword', 'zomer-2026'],
          ['city', 'Zwolle'],
          ['firstName', 'Sanne'],
          ['lastName', 'Bakker'],
        ]) {
          await field(page, name).fill(value);
        }
        await field(page, 'lastName').blur();
        await settings.locator('form.register-form ion-button[type="submit"]').click();
        await closeFailureAlert(label);
      });
      await assertUsable(label, 'settings');
    }

    // A refusal whose text carries a tracking picture and a link: only the bold stays markup.
    const fetched: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (request.url().includes('/track.gif')) fetched.push(request.url());
    };
    page.on('request', onRequest);
    const refusal = {
      status: false,
      errors: { registerEmail: 'Adres <img src="/track.gif"> <a href="/x">bezet</a> <b>nu</b>' },
    };
    const matches = (url: URL) => url.pathname.endsWith('/api/register');
    await page.route(matches, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(refusal) }),
    );
    await settings.locator('form.register-form ion-button[type="submit"]').click();
    const message = page.locator('ion-alert .alert-message');
    await message.waitFor();
    assert.equal((await message.innerHTML()).trim(), 'Adres  bezet <b>nu</b><br>');
    await closeAlert(page);
    await page.unroute(matches);
    page.off('request', onRequest);
    assert.deepEqual(fetched, []);
    await openSegment(page, 'login');
  });

  it('the profile and the orders loaded after a login', async () => {
    const settings = await openTab(page, 'settings');
    for (const operation of ['profile', 'orders'] as const) {
      for (const fault of FAULTS) {
        const label = `${operation} after login, ${fault.name}`;
        await withFault(operation, fault, async () => {
          await settings.locator('form.login-form').waitFor();
          await submitDemoLogin();
          if (operation === 'orders' && fault === WRONG_TYPED) {
            await settings.locator('form.profile-form').waitFor();
            await noLoading(page);
            await openSegment(page, 'order');
            const orders = (await settings.innerText()).trim();
            assert.ok(orders.length > 0, `${label}: the orders are blank`);
            assert.doesNotMatch(orders, /\[object Object\]|\bundefined\b|\bnull\b/, label);
          } else {
            await closeFailureAlert(label);
          }
        });
        await assertUsable(label, 'settings');
        await logout(page);
      }
    }
  });

  it('saving the profile', async () => {
    await login(page, DEMO.email, DEMO.password);
    const settings = screen(page, 'settings');
    for (const fault of FAULTS) {
      const label = `profile save, ${fault.name}`;
      await withFault('profilesave', fault, async () => {
        await openSegment(page, 'user');
        await settings.locator('form.profile-form ion-button[type="submit"]').click();
        await closeFailureAlert(label);
      });
      await assertUsable(label, 'settings');
    }
    await logout(page);
  });
});
