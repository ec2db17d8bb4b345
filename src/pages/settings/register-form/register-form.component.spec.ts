import { SettingsScreen } from '../../../testing/settings-screen';

describe('RegisterFormComponent', () => {
  const screen = new SettingsScreen();
  const text = () => screen.text();
  const root = () => screen.root();
  // Holds no birth date or gender: those two already have a value when the form opens, so these
  // six are enough to get a request sent.
  const COMPLETE = {
    registerEmail: 'bea@vendaro.test',
    registerPassword: 'geheim1',
    registerConfirmPassword: 'geheim1',
    city: 'Zeist',
    firstName: 'Bea',
    lastName: 'Smit',
  };

  async function openRegistration(): Promise<void> {
    await screen.open();
    await screen.chooseSegment('register');
  }

  // Types the values one after another, in the order in which the object lists them, and waits for
  // the screen after each.
  async function fillIn(values: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(values)) {
      await screen.type(name, value);
    }
  }

  it('registers with the split birth date and fixed members, then shows the login form as the user left it', async () => {
    await openRegistration();
    const { auth, notices, page, state } = screen;
    // Typed before the registration so that the end of the test can show it is neither cleared nor
    // replaced by the new account's address.
    state.loginForm.controls.email.setValue('typed-before@vendaro.test');
    expect(text()).toContain('Fill out all the fields of the form below to create a new account.');
    expect(text()).toContain('Birthdate');
    expect(text()).toContain('Confirm password');
    // Put there to show that it does not get through: the request below carries '4'.
    state.registrationData['passStrength'] = '1';
    await fillIn({
      registerEmail: 'bea@vendaro.test',
      registerPassword: 'geheim1',
      registerConfirmPassword: 'geheim1',
    });
    // Set on the control directly, since the date is chosen in a picker and has no text field to
    // type into.
    state.registerForm.controls['birthdate'].setValue('2018-05-02');
    await fillIn({ city: 'Zeist', firstName: 'Bea', lastName: 'Smit' });
    await screen.submit('register-form');

    const sent = auth.userRegister.mock.calls[0][0];
    // Checks the order of the members, which the toEqual below ignores. The whole birthdate comes
    // last, after the parts split from it: '2018-05-02' gives '02', '05' and '2018'.
    expect(Object.keys(sent)).toEqual([
      'birthDay',
      'birthMonth',
      'birthYear',
      'city',
      'firstName',
      'formToken',
      'gender',
      'lastName',
      'passStrength',
      'registerConfirmPassword',
      'registerEmail',
      'registerPassword',
      'sourceurl',
      'birthdate',
    ]);
    expect(sent).toEqual({
      birthDay: '02',
      birthMonth: '05',
      birthYear: '2018',
      city: 'Zeist',
      firstName: 'Bea',
      formToken: '',
      gender: 'male',
      lastName: 'Smit',
      passStrength: '4',
      registerConfirmPassword: 'geheim1',
      registerEmail: 'bea@vendaro.test',
      registerPassword: 'geheim1',
      sourceurl: 'api / login',
      birthdate: '2018-05-02',
    });
    expect(notices.events).toEqual(['loading: Creating account', 'hide']);
    expect(page.settingsSegment()).toBe('login');
    expect(root().querySelector('form.login-form')).not.toBeNull();
    expect(state.registerForm.controls['registerEmail'].value).toBe('bea@vendaro.test');
    expect(state.loginForm.controls.email.value).toBe('typed-before@vendaro.test');
    // Looks at the drawn input as well as the control, as the form is drawn again when the segment
    // changes.
    expect((screen.question('email').querySelector('ion-input') as HTMLIonInputElement).value).toBe(
      'typed-before@vendaro.test',
    );
  });

  it('marks every field of an empty registration the alert speaks of, each with its message', async () => {
    await openRegistration();
    await screen.submit('register-form');
    expect(screen.notices.alerts[0]).toEqual(expect.objectContaining({ title: 'Oops' }));
    const marked = [...root().querySelectorAll('.question-marked')].map((q) => q.getAttribute('data-question'));
    // Birth date and gender are missing from the list because they start with a value.
    expect(marked).toEqual([
      'registerEmail',
      'registerPassword',
      'registerConfirmPassword',
      'city',
      'firstName',
      'lastName',
    ]);
    expect(screen.errorLines('city')).toEqual(['Field is required']);
  });

  // The mismatch is an error of the whole group, yet it is shown under the confirmation field.
  // Changing only the first password has to clear it there too, so the second field must be judged
  // again when the first one changes.
  it('marks differing passwords "Values do not match" and refuses to send; fixing the first clears the mark', async () => {
    await openRegistration();
    const { auth, notices, state } = screen;
    await fillIn({ registerPassword: 'geheim1', registerConfirmPassword: 'geheim2' });
    expect(screen.errorLines('registerConfirmPassword')).toEqual(['Values do not match']);
    expect(state.registerForm.errors).toEqual({ passwordMismatch: true });
    await screen.submit('register-form');
    expect(notices.alerts[0]).toEqual(
      expect.objectContaining({ title: 'Oops', message: 'Please fill out all the fields of the form correctly.' }),
    );
    expect(auth.userRegister).not.toHaveBeenCalled();

    await screen.type('registerPassword', 'geheim2');
    expect(screen.errorLines('registerConfirmPassword')).toEqual([]);
    expect(state.registerForm.controls['registerConfirmPassword'].valid).toBe(true);
  });

  // Covers two kinds of failure in one go: an answer with status false, which keeps the segment
  // and raises no alert, and a rejected request, which does raise one. As the first leaves the
  // list empty, the alert of the second is found at index 0.
  it('stays on the registration segment when refused, and alerts "Login problem" when the exchange fails', async () => {
    await openRegistration();
    const { auth, notices, page, state } = screen;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await fillIn(COMPLETE);
    auth.userRegister.mockResolvedValueOnce({ status: false, errors: { a: 'Address in use' } });
    await screen.submit('register-form');
    expect(page.settingsSegment()).toBe('register');
    expect(notices.alerts).toEqual([]);

    auth.userRegister.mockRejectedValueOnce('Login failed');
    await screen.submit('register-form');
    expect(page.settingsSegment()).toBe('register');
    expect(notices.alerts[0]).toEqual(expect.objectContaining({ title: 'Oops', message: 'Login problem' }));
    expect(notices.alerts[0].buttons[0].text).toBe('OK');
    expect(state.loginForm.controls.email.value).toBe('');
  });

  it('offers birth dates up to the day the screen was created, and starts there', async () => {
    // Only Date is faked. Timers stay real, so the waiting inside openRegistration can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from zero, so 2 is March. Half past eleven at night local time is already the
      // 16th in UTC for zones west of Greenwich, so a day taken from UTC would show up there.
      vi.setSystemTime(new Date(2026, 2, 15, 23, 30));
      await openRegistration();
    } finally {
      // The real clock is back before the picker opens, so the limit checked below can only be the
      // day kept from the screen's creation.
      vi.useRealTimers();
    }
    expect(screen.question('birthdate').querySelector('.date-value')!.textContent).toBe('15-03-2026');
    const picker = await screen.openDatePicker('birthdate');
    expect(picker.max).toBe('2026-03-15');
    expect(picker.value).toBe('2026-03-15');
  });
});
