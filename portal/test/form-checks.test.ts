/*
 * Checks the rules for form fields through the register and profile save calls. Each test builds
 * its own app, because it adds accounts or needs another password rule. The error texts are
 * compared word for word, in Dutch where the request asks for it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { api, build, login, passwordChange, registration } from './helper.js';

test('registration refuses addresses with control or invisible format characters', async (t) => {
  const app = await build(t);
  // These characters can't be seen or change how the rest is shown: after U+202E "gnp.exe" reads
  // as "exe.png". The last address shows that letters outside ASCII are still allowed.
  for (const [email, accepted] of [
    ['nul\u0000@example.nl', false],
    ['reversed\u202Egnp.exe@example.nl', false],
    ['isolate\u2066x@example.nl', false],
    ['zero\u200Bwidth@example.nl', false],
    ['tab\tin@example.nl', false],
    ['line\u2028break@example.nl', false],
    [`zoë.${process.pid}@example.nl`, true],
  ] as const) {
    const body = (await api(app, '/register', registration({ registerEmail: email }))).json();
    assert.equal(body.status, accepted, JSON.stringify(email));
    if (!accepted) assert.equal(body.errors.registerEmail, 'Please enter a valid e-mail address.');
  }
});

test('the password rule comes from the configuration, for registration and profile save alike', async (t) => {
  const app = await build(t, { passwordRule: { minLength: 12, maxLength: 16 } });
  const register = (password: string) =>
    api(app, '/register', registration({ registerPassword: password, registerConfirmPassword: password }), {
      lang: 'nl',
    });
  // This password has 11 characters, one short of the minimum. The next has 17, one over the
  // maximum.
  assert.deepEqual((await register('elf-tekens!')).json().errors, {
    registerPassword: 'Het wachtwoord moet minstens 12 tekens lang zijn.',
  });
  assert.deepEqual((await register('zeventien-tekens!')).json().errors, {
    registerPassword: 'Het wachtwoord mag hoogstens 16 tekens lang zijn.',
  });
  // 13 characters, within the limits of 12 and 16, so the account is made and can be used for the
  // profile check.
  const account = registration({ registerPassword: 'twaalf-tekens', registerConfirmPassword: 'twaalf-tekens' });
  assert.equal((await api(app, '/register', account)).json().status, true);
  const session = await login(app, account.registerEmail, 'twaalf-tekens');
  const save = await api(
    app,
    '/profilesave',
    passwordChange(session.accessToken, account.registerEmail, 'twaalf-tekens', 'elf-tekens!'),
  );
  // The error is filed under newPassword, the profile form's own field, although the rule is the
  // same as at registration.
  assert.deepEqual(save.json().errors, { newPassword: 'The password must be at least 12 characters long.' });
});
