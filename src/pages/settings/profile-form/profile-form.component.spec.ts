import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { SessionService } from '../../../providers/session-service/session.service';
import { ORDER_LINES, PROFILE, SettingsScreen, STORED_SESSION } from '../../../testing/settings-screen';

describe('ProfileFormComponent', () => {
  // One screen object serves all the tests, so each has to call open before it reads anything. The
  // two helpers are functions because the page is drawn anew as a test goes on; a value kept from
  // earlier would be out of date.
  const screen = new SettingsScreen();
  const text = () => screen.text();
  const root = () => screen.root();

  it('opens on the profile from the store without a request, and restores the stored orders', async () => {
    // Both stored shapes are texts: a list of groups, and a map from order id to lines. JSON turns
    // the key 10 into '10', which still equals the 10 in the expected object below.
    await screen.open({
      ...STORED_SESSION,
      ordersByOrderId: JSON.stringify([[ORDER_LINES.item[1]]]),
      orders: JSON.stringify({ 10: [ORDER_LINES.item[1]] }),
    });
    const { auth, page, state } = screen;
    expect(text()).toContain('Profile');
    expect(text()).not.toContain('To see your orders');
    expect(page.dataSegment()).toBe('user');
    expect(state.profileForm.controls['firstName'].value).toBe('Anna');
    expect(state.profileForm.controls['email'].value).toBe('anna@vendaro.test');
    expect(state.profileForm.controls['id'].disabled).toBe(true);
    expect(TestBed.inject(SessionService).session()).toEqual({
      accessToken: 'stored-token',
      participantId: '3',
      userId: '4',
    });
    // None of the three requests may have been made: everything checked so far came from the
    // store.
    expect(auth.apiLogin).not.toHaveBeenCalled();
    expect(auth.apiProfile).not.toHaveBeenCalled();
    expect(auth.apiOrders).not.toHaveBeenCalled();

    await screen.chooseSegment('order');
    expect(text()).toContain('Ordernumber: 10');
    expect(text()).toContain('Cheese walk');
    expect(state.orders).toEqual({ 10: [ORDER_LINES.item[1]] });
  });

  // The parts are joined as stored: '1990', '5' and '3' with two dashes make 4 + 1 + 1 + 1 + 1 = 8
  // characters, where a padded date has 10.
  it('fills the birth date without added zeros: month 5 and day 3 give 8 characters, too short once touched', async () => {
    await screen.open({ ...STORED_SESSION, birthMonth: '5', birthDay: '3' });
    const birthdate = screen.state.profileForm.controls['birthdate'];
    expect(birthdate.value).toBe('1990-5-3');
    expect(screen.errorLines('birthdate')).toEqual([]);
    birthdate.markAsTouched();
    // Touching a control from code changes no signal and fires no event in the page, so the view
    // has to be marked by hand before waiting, or the message would not be drawn.
    screen.fixture.componentRef.changeDetectorRef.markForCheck();
    await screen.fixture.whenStable();
    expect(screen.errorLines('birthdate')).toEqual(['Value is too short']);
  });

  it('requires the passwords after a filling and lists the controls in question order', async () => {
    await screen.open(STORED_SESSION);
    const { state } = screen;
    // An array comparison also checks the order, and the order of the controls is the order in
    // which saveProfile copies them into its record.
    expect(Object.keys(state.profileForm.controls)).toEqual([
      'birthdate',
      'firstName',
      'lastName',
      'city',
      'gender',
      'id',
      'language',
      'email',
      'currentPassword',
      'newPassword',
      'confirmNewPassword',
    ]);
    await screen.type('currentPassword', '');
    expect(screen.errorLines('currentPassword')).toEqual(['Field is required']);
    const language = state.profileFormData().questions.find((q) => q.name === 'language');
    expect(language?.options?.value).toBe('en');
    expect(state.profileForm.controls['gender'].value).toBe('female');
  });

  // Follows one save from end to end. The screen starts in Dutch and the form is set to English,
  // so the change of language can only show once the saved profile has been loaded again.
  it('saves the profile record with the split date and stored token, then reloads it and follows its language', async () => {
    await screen.open({ ...STORED_SESSION, language: 'nl', currentLanguage: 'nl' });
    const { auth, notices, state } = screen;
    const translate = TestBed.inject(TranslateService);
    expect(translate.getCurrentLang()).toBe('nl');
    expect(text()).toContain('Opslaan');
    state.profileForm.controls['language'].setValue('en');
    await screen.type('city', 'Amersfoort');
    // This is what the reload will answer, so it has to be in place before the submit. City and
    // language differ from the stored profile, which lets the last checks tell a real reload from
    // old values.
    auth.profile = { ...PROFILE, city: 'Amersfoort', language: 'en' };
    await screen.submit('profile-form');

    const record = auth.profileSave.mock.calls[0][0];
    // The passwords were never filled in and go out as null: the save does not wait for a valid
    // form. The id is there although its control is disabled.
    expect(record).toEqual({
      birthdate: '1990-05-03',
      firstName: 'Anna',
      lastName: 'de Vries',
      city: 'Amersfoort',
      gender: 'female',
      id: '501',
      language: 'en',
      email: 'anna@vendaro.test',
      currentPassword: null,
      newPassword: null,
      confirmNewPassword: null,
      birthDay: '03',
      birthMonth: '05',
      birthYear: '1990',
      accesstoken: 'stored-token',
    });
    // toEqual ignores the order of members, so it is checked apart: the date parts and then the
    // token follow the form's own values.
    expect(Object.keys(record).slice(-4)).toEqual(['birthDay', 'birthMonth', 'birthYear', 'accesstoken']);
    // The token saved with and the one reloaded with are the session's, one and the same.
    expect(auth.apiProfile).toHaveBeenCalledWith({ accessToken: 'stored-token', participantId: '3' });
    // The notice is still in Dutch because its text is looked up before the requests start, and a
    // single hide follows once both are done.
    expect(notices.events).toEqual(['loading: Profiel opslaan', 'hide']);
    expect(translate.getCurrentLang()).toBe('en');
    expect(text()).toContain('Save');
    expect(text()).not.toContain('Opslaan');
    expect(state.profileForm.controls['city'].value).toBe('Amersfoort');
  });

  // Each outcome is a function, so its rejected promise is made only when the save is called. A
  // promise made in the table itself would be rejected with nobody handling it. Entries without a
  // text, such as { code: 3 }, add no line, and when no line is left the general message is used.
  it.each([
    [
      'refused with messages',
      () => Promise.reject({ status: false, errors: { city: 'City is unknown', first: 'Name too long' } }),
      'The following problems need to be solved, before can continue:<br /><br />City is unknown<br />Name too long<br />',
    ],
    [
      'refused with records holding the messages',
      () => Promise.reject({ status: false, errors: { city: { text: 'City is unknown' }, first: { code: 3 } } }),
      'The following problems need to be solved, before can continue:<br /><br />City is unknown<br />',
    ],
    [
      'refused with records holding no text',
      () => Promise.reject({ status: false, errors: { city: { code: 3 } } }),
      'Problem saving profile.<br /><br />Try on our website if the problem persists.',
    ],
    [
      'refused without messages',
      () => Promise.reject({ status: false, errors: {} }),
      'Problem saving profile.<br /><br />Try on our website if the problem persists.',
    ],
    [
      'a failed exchange',
      () => Promise.reject('Login failed'),
      'Problem saving profile.<br /><br />Try on our website if the problem persists.',
    ],
  ])('alerts "Oops" when the save is %s', async (_case, outcome, message) => {
    await screen.open(STORED_SESSION);
    const { auth, notices } = screen;
    auth.profileSave.mockImplementationOnce(outcome);
    await screen.submit('profile-form');
    expect(notices.alerts).toEqual([expect.objectContaining({ title: 'Oops', message })]);
    expect(notices.events).toEqual(['loading: Saving profile', 'hide']);
    // A refused save jumps straight to the catch block, so the reload after it must not run.
    expect(auth.apiProfile).not.toHaveBeenCalled();
  });

  // Three names are refused but only two fields get marked, since the form has no control called
  // 'first'. The marks follow the form's order, in which city comes before email.
  it('marks each field the refusal names with its message, which goes once the field is changed', async () => {
    await screen.open(STORED_SESSION);
    screen.auth.profileSave.mockImplementationOnce(() =>
      Promise.reject({
        status: false,
        errors: { city: 'City is unknown', email: 'Address in use', first: 'No such field' },
      }),
    );
    await screen.submit('profile-form');
    const marked = [...root().querySelectorAll('.question-marked')].map((q) => q.getAttribute('data-question'));
    expect(marked).toEqual(['city', 'email']);
    expect(screen.errorLines('city')).toEqual(['City is unknown']);
    expect(screen.errorLines('email')).toEqual(['Address in use']);
    // A new value makes the control run its validators again, and their result replaces the error
    // that was set by hand.
    await screen.type('city', 'Amersfoort');
    expect(screen.errorLines('city')).toEqual([]);
  });

  it('logs out through the session service and forgets the order groups', async () => {
    await screen.open({ ...STORED_SESSION, ordersByOrderId: JSON.stringify([[ORDER_LINES.item[0]]]) });
    expect(screen.state.ordersByOrderId()).toHaveLength(1);
    (root().querySelector('.logout-button') as HTMLElement).click();
    // The groups are cleared in a finally step after the logout promise, so the test has to let
    // pending work finish before it looks.
    await screen.settle();
    expect(screen.auth.logout).toHaveBeenCalled();
    expect(screen.state.ordersByOrderId()).toEqual([]);
    expect(root().querySelector('form.login-form')).not.toBeNull();
  });

  // The picker opens at the date already in the form, not at its upper limit.
  it("offers birth dates up to 21 December 2121 and starts at the profile's date", async () => {
    await screen.open(STORED_SESSION);
    const picker = await screen.openDatePicker('birthdate');
    expect(picker.max).toBe('2121-12-21');
    expect(picker.value).toBe('1990-05-03');
  });
});
