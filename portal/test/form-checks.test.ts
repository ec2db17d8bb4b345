/*
 * Sends registrations and profile saves with awkward values and checks which are accepted and
 * which error each refusal names. Every test builds its own portal, so the accounts, settings and
 * refused attempts of one do not reach another. Registration and profile save are tried with the
 * same rules, since both take names, cities and passwords from the user.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_ACCOUNT } from '../src/seed/facts.js';
import { api, build, login, passwordChange, registration } from './helper.js';

test('registration refuses addresses with control or invisible format characters', async (t) => {
  const app = await build(t);
  for (const [email, accepted] of [
    ['nul\u0000@example.nl', false],
    ['reversed\u202Egnp.exe@example.nl', false],
    ['isolate\u2066x@example.nl', false],
    ['zero\u200Bwidth@example.nl', false],
    ['tab\tin@example.nl', false],
    ['line\u2028break@example.nl', false],
    [`zoë.${process.pid}@example.nl`, true],
  ] as const) {
    // A refusal is told by status false in the body, with the errors listed by the name of the
    // form's member.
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
  // 'elf-tekens!' has 11 characters, one below the minimum of 12, and the next password has 17,
  // one above the maximum of 16. 'twaalf-tekens', with 13, fits.
  assert.deepEqual((await register('elf-tekens!')).json().errors, {
    registerPassword: 'Het wachtwoord moet minstens 12 tekens lang zijn.',
  });
  assert.deepEqual((await register('zeventien-tekens!')).json().errors, {
    registerPassword: 'Het wachtwoord mag hoogstens 16 tekens lang zijn.',
  });
  const account = registration({ registerPassword: 'twaalf-tekens', registerConfirmPassword: 'twaalf-tekens' });
  assert.equal((await api(app, '/register', account)).json().status, true);
  const session = await login(app, account.registerEmail, 'twaalf-tekens');
  const save = await api(
    app,
    '/profilesave',
    passwordChange(session.accessToken, account.registerEmail, 'twaalf-tekens', 'elf-tekens!'),
  );
  assert.deepEqual(save.json().errors, { newPassword: 'The password must be at least 12 characters long.' });
});

test('names and city refuse lone surrogates, control and invisible format characters with their own errors', async (t) => {
  const app = await build(t);
  const errorOf = {
    firstName: 'Please enter your first name.',
    lastName: 'Please enter your last name.',
    city: 'Please enter your city.',
  };
  const session = await login(app);
  let tried = 0;
  // The member under test comes last, so it overrides the valid value above it and nothing else in
  // the form can be the cause of a refusal.
  const demoSave = (member: string, value: string) =>
    api(app, '/profilesave', {
      accesstoken: session.accessToken,
      birthdate: '1990-07-04',
      firstName: 'Daan',
      lastName: 'de Vries',
      city: 'Utrecht',
      gender: 'male',
      language: 'nl',
      email: DEMO_ACCOUNT.email,
      [member]: value,
    });
  // Lone halves of a surrogate pair are refused, but a character made of a whole pair is accepted.
  // The zero-width joiner and non-joiner pass as well, as some scripts and emoji need them, while
  // the zero-width space does not.
  for (const [value, accepted] of [
    ['a\ud800b', false],
    ['b\udc00', false],
    ['Ti\u0000m', false],
    ['An\u202Ena', false],
    ['Jo\u200Bhn', false],
    ['Be\u0007l', false],
    ['Ka\u2028tje', false],
    ['Zoë', true],
    ['Nasrin\u200c Karimi', true],
    ['𝒵oë 👩\u200d🍳', true],
  ] as const) {
    for (const member of ['firstName', 'lastName', 'city'] as const) {
      const label = `${member} ${JSON.stringify(value)}`;
      // Each from an address of its own: refused registrations count against the address.
      const from = { remoteAddress: `10.60.0.${++tried}` };
      const registered = (await api(app, '/register', registration({ [member]: value }), from)).json();
      const saved = (await demoSave(member, value)).json();
      assert.equal(registered.status, accepted, label);
      assert.equal(saved.status, accepted, label);
      if (!accepted) {
        // The whole errors object is compared, so a complaint about any other member fails too.
        assert.deepEqual(registered.errors, { [member]: errorOf[member] }, label);
        assert.deepEqual(saved.errors, { [member]: errorOf[member] }, label);
      }
    }
  }
  // What was accepted reads back as it was written.
  const profile = await api(app, '/profile', { accessToken: session.accessToken });
  // The last save of the loop was the last value for the city, so this is what the profile should
  // hold, joiner included.
  assert.equal(profile.json().data.city, '𝒵oë 👩\u200d🍳');
});
