/*
 * Drives the login segment through a `SettingsScreen` harness: the cases open the screen, type
 * into the form, submit it, and then read calls, alerts, state and rendered text. The auth methods
 * are mocks, so a case queues a one-time answer or rejection before the submit that consumes it.
 * `notices` records the loading texts, the hides and the alerts, and an alert's follow-up runs
 * only when the case closes it. One harness serves the whole suite, and each case calls `open`
 * before it uses the screen.
 */
import { TestBed } from '@angular/core/testing';

import { ORDER_LINES, SettingsScreen } from '../../../testing/settings-screen';

describe('LoginFormComponent', () => {
  const screen = new SettingsScreen();
  // Wrapped in arrow functions so that each call asks the harness again, instead of holding on to
  // an element from a screen opened earlier.
  const { text, root, question, errorLines } = {
    text: () => screen.text(),
    root: () => screen.root(),
    question: (name: string) => screen.question(name),
    errorLines: (name: string) => screen.errorLines(name),
  };

  // Types without submitting, so a case can look at the field errors first or queue a rejection in
  // between.
  async function fillIn(email: string, password: string): Promise<void> {
    await screen.type('email', email);
    await screen.type('password', password);
  }

  it('opens on the login segment with the notice card, and without the orders feature shows no notice', async () => {
    await screen.open();
    expect(text()).toContain('Login');
    expect(text()).toContain('Register');
    expect(text()).toContain('To see your orders, you have to login.');
    expect(root().querySelector('form.login-form')).not.toBeNull();
    // The second `open` needs other options, and Angular refuses to configure a test module that
    // has already been used, so it is reset here.
    TestBed.resetTestingModule();

    await screen.open({}, { orders: false });
    expect(text()).not.toContain('To see your orders, you have to login.');
  });

  it('refuses a login form with a 4-character password: "Oeps" alert, nothing sent, "Value is too short"', async () => {
    await screen.open();
    await fillIn('anna@vendaro.test', 'abcd');
    expect(errorLines('password')).toEqual(['Value is too short']);
    expect(question('password').querySelector('.question-alert')).not.toBeNull();
    expect(errorLines('email')).toEqual([]);

    // `login()` returns on a form that is not valid, before the loading text and before
    // `apiLogin`. That is why neither mock may have been called below.
    await screen.submit('login-form');
    expect(screen.notices.alerts).toEqual([
      expect.objectContaining({
        title: 'Oeps',
        message: 'Please fill out all the fields of the form correctly.',
        buttons: [expect.objectContaining({ text: 'Ok' })],
      }),
    ]);
    expect(screen.auth.apiLogin).not.toHaveBeenCalled();
    expect(screen.notices.loadingShow).not.toHaveBeenCalled();
  });

  it('logs in, loads profile then orders with the new tokens, groups and stores them; "No orders found" shows nothing', async () => {
    await screen.open();
    const { auth, notices } = screen;
    // The rejection passes through the same `catch` as a real failure. There the "No orders found"
    // text leads to `forgetOrders()` and an early return, so the alert list stays empty.
    auth.apiOrders.mockRejectedValueOnce({ status: 'error', error: 'No orders found' });
    await fillIn('anna@vendaro.test', 'secret1');
    await screen.submit('login-form');

    // The form has no `useremail` field of its own: `login()` copies the e-mail into it before
    // sending.
    expect(auth.apiLogin).toHaveBeenCalledWith({
      email: 'anna@vendaro.test',
      password: 'secret1',
      useremail: 'anna@vendaro.test',
    });
    const credentials = { accessToken: 'token-42', participantId: '7' };
    expect(auth.apiProfile).toHaveBeenCalledWith(credentials);
    expect(auth.apiOrders).toHaveBeenCalledWith(credentials);
    // Vitest numbers the calls of all mocks in one shared sequence, so a lower number proves that
    // the profile was requested before the orders.
    expect(auth.apiProfile.mock.invocationCallOrder[0]).toBeLessThan(auth.apiOrders.mock.invocationCallOrder[0]);
    // Two hides for one loading text: the first comes when `apiLogin` resolves, the second from
    // the `catch` that the rejected orders call reaches. Both paths must hide it, since a refused
    // login only passes through the second.
    expect(notices.events).toEqual(['loading: Logging in', 'hide', 'hide']);
    expect(notices.alerts).toEqual([]);
    expect(screen.page.isLoggedIn()).toBe(true);
    expect(text()).toContain('Profile');
    expect(text()).toContain('Orders');
    expect(text()).toContain('Logout');
  });

  it.each([
    ['a list holding null', { item: [null] }, []],
    [
      'an order id that is a record, beside a whole line',
      {
        item: [
          { orderId: { id: 3 }, eventName: 'Kaasmarkt' },
          { orderId: 12, eventName: { nl: 'x' }, nrOfTickets: 2 },
        ],
      },
      [[{ orderId: '12', eventName: '', nrOfTickets: '2' }]],
    ],
  ])('logs in without a "Login problem" when the orders answer holds %s', async (_case, orders, groups) => {
    await screen.open();
    screen.auth.apiOrders.mockResolvedValueOnce(orders);
    await fillIn('anna@vendaro.test', 'secret1');
    await screen.submit('login-form');
    // An exception thrown while the answer is grouped would land in the login's own `catch` and
    // raise the alert. An empty list therefore shows that the odd records were coped with. In the
    // second case the line with a record as id is dropped, 12 and 2 become texts, and the event
    // name that is a record becomes ''.
    expect(screen.notices.alerts).toEqual([]);
    expect(screen.page.isLoggedIn()).toBe(true);
    expect(screen.state.ordersByOrderId()).toEqual(groups);
    await screen.chooseSegment('order');
    expect(text()).not.toMatch(/\[object Object\]|undefined|null/);
  });

  it('shows none of the orders left in the store when the account that logs in has none', async () => {
    // The store is seeded with one group because `login()` restores stored orders before it sends
    // the request. The "No orders found" answer must then clear what was restored.
    await screen.open({ ordersByOrderId: JSON.stringify([[ORDER_LINES.item[0]]]) });
    screen.auth.apiOrders.mockRejectedValueOnce({ status: 'error', error: 'No orders found' });
    await fillIn('anna@vendaro.test', 'secret1');
    await screen.submit('login-form');
    expect(screen.state.ordersByOrderId()).toEqual([]);
  });

  it('lists the two reasons of a refused login on their own lines under "Login problem"', async () => {
    await screen.open();
    screen.auth.apiLogin.mockRejectedValueOnce({ loginErrors: ['Unknown e-mail address', 'Wrong password'] });
    await fillIn('anna@vendaro.test', 'secret1');
    await screen.submit('login-form');
    const { alerts } = screen.notices;
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('Login problem');
    // Each reason gets a break in front and one more closes the message, so two reasons give three
    // breaks.
    expect(alerts[0].message).toBe('<br />Unknown e-mail address<br />Wrong password<br />');
    expect(alerts[0].buttons[0].text).toBe('OK');
    expect(screen.auth.apiProfile).not.toHaveBeenCalled();
    expect(screen.page.isLoggedIn()).toBe(false);
  });

  it('shows only the texts of a refusal whose reasons hold records', async () => {
    await screen.open();
    // Three entries, two lines: the record with a `text` gives that text, the one with only a
    // `code` gives nothing, and the plain string is kept.
    screen.auth.apiLogin.mockRejectedValueOnce({ loginErrors: [{ text: 'Wrong password' }, { code: 7 }, 'Try again'] });
    await fillIn('anna@vendaro.test', 'secret1');
    await screen.submit('login-form');
    expect(screen.notices.alerts[0].message).toBe('<br />Wrong password<br />Try again<br />');
  });

  it('shows an empty "Login problem" for a failed exchange, and logs out on "Access not granted" once closed', async () => {
    await screen.open();
    const { auth, notices } = screen;
    // A failure without a list of login errors is written to the console, which would clutter the
    // test run.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A bare string has no `loginErrors`, so only the closing break is left as the message.
    auth.apiLogin.mockRejectedValueOnce('Login failed');
    await fillIn('anna@vendaro.test', 'secret1');
    await screen.submit('login-form');
    expect(notices.alerts[0].message).toBe('<br />');
    // Closing runs the follow-up made by `logoutOnAccessDenied`. For this failure it must not log
    // out.
    notices.close();
    expect(auth.logout).not.toHaveBeenCalled();

    // The form is still filled in and the one-time login rejection is used up, so this second
    // submit logs in and fails only at the orders.
    auth.apiOrders.mockRejectedValueOnce({ status: 'error', error: 'Access not granted' });
    await screen.submit('login-form');
    // The logout waits for the alert to be closed: until then the user stays logged in and can
    // read the message.
    expect(screen.page.isLoggedIn()).toBe(true);
    expect(notices.alerts[1]).toEqual(expect.objectContaining({ title: 'Login problem', message: '<br />' }));
    expect(auth.logout).not.toHaveBeenCalled();
    notices.close();
    await screen.settle();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(screen.page.isLoggedIn()).toBe(false);
    expect(root().querySelector('form.login-form')).not.toBeNull();
  });

  // The password typed for the last login must not wait in the form for the next user of the phone.
  it.each([
    ['the logout button', () => (root().querySelector('.logout-button') as HTMLElement).click()],
    ['the session service (an expired session, a refused ticket)', () => void screen.auth.logout()],
  ])('empties the password but keeps the e-mail after a logout by %s', async (_kind, logOut) => {
    await screen.open();
    await fillIn('anna@vendaro.test', 'secret1');
    await screen.submit('login-form');
    expect(screen.page.isLoggedIn()).toBe(true);

    logOut();
    await screen.settle();
    expect(root().querySelector('form.login-form')).not.toBeNull();
    // Reads the value of the rendered field. It is checked next to the form control's value,
    // because clearing only one of them would leave the password in the other.
    const input = (name: string) => (question(name).querySelector('ion-input') as HTMLIonInputElement).value;
    expect(input('password')).toBe('');
    expect(screen.state.loginForm.controls.password.value).toBe('');
    expect(input('email')).toBe('anna@vendaro.test');
    expect(screen.state.loginForm.controls.email.value).toBe('anna@vendaro.test');
  });
});
