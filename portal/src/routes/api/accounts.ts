/*
 * Answers the app's account requests: login, registration, logout, reading and saving the profile,
 * and the list of orders. Login trades an e-mail address and password for a session token; the
 * routes for a logged-in user look that token up from the request body and work on the account it
 * names, never on an id the client sends. Password work follows a fixed order: count the attempt
 * in a throttle, await the hash, then give the count back if nothing could be computed. Form
 * errors are gathered per request, and the repository has the last word on duplicates and parallel
 * changes.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { t } from '../../lib/i18n.js';
import { HashQueueFull } from '../../lib/passwords.js';
import { takeAll } from '../../lib/throttle.js';
import { clean } from '../../lib/validate.js';
import { EMPTY, loneOrList, orEmpty, type Lang } from '../../lib/wire.js';
import { participantIdOf, type User } from '../../repositories/accounts.js';
import {
  loginAnswer,
  loginBody,
  logoutAnswer,
  ordersAnswer,
  profileAnswer,
  profileSaveAnswer,
  profileSaveBody,
  registerAnswer,
  registerBody,
  sessionBody,
} from '../../schemas/accounts.js';
import { errorList } from '../../schemas/common.js';
import { FormChecks } from './form-checks.js';
import {
  clearSessionCookie,
  hashQueueFull,
  SESSION_COOKIE,
  sessionCookieOptions,
  sessionEnded,
  stillWanted,
} from './session.js';

/**
 * The stored date is split as text, so leading zeros stay: "1990-04-07" becomes year "1990", month
 * "04" and day "07".
 */
function profileData(user: User) {
  const [year, month, day] = user.birth_date.split('-');
  return {
    birthDay: day,
    birthMonth: month,
    birthYear: year,
    city: orEmpty(user.city),
    firstName: orEmpty(user.first_name),
    gender: user.gender,
    id: String(user.id),
    // The portal's code for English is "us".
    language: user.language === 'en' ? 'us' : 'nl',
    lastName: orEmpty(user.last_name),
    useremail: user.email,
  };
}

/**
 * A participant id, when given, must be the account id plus 70000: account 12 matches "70012" and
 * not "12".
 */
function participantMatches(user: User, participantId: unknown): boolean {
  const given = clean(participantId);
  return given === '' || given === String(participantIdOf(user.id));
}

/**
 * Fastify picks the schema by status code, so a refusal sent with status 200 must fit the route's
 * own answer schema; only 4xx replies take the error list's form.
 */
const answers = <T>(ok: T) => ({ 200: ok, '4xx': errorList });

export default async function accountRoutes(fastify: FastifyInstance, opts: { lang: Lang }) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { lang } = opts;
  // These are read once, at registration, so app.portal must be set up before this plugin;
  // app.accounts and app.orders are read while requests run.
  const { throttles, passwords, passwordRule } = app.portal;
  // A new collector for each request, as it holds that form's errors; a shared one would mix the
  // errors of different users.
  const checks = () => new FormChecks(lang, app.accounts, passwordRule);

  app.post('/login', { schema: { body: loginBody, response: answers(loginAnswer) } }, async (request, reply) => {
    const { email, password } = request.body;
    // Lower case and trimmed, so another spelling of the same address does not start a fresh
    // count. With the IP address in the key, failures from one place do not use up the attempts of
    // another.
    const pairKey = `${email.trim().toLowerCase()}|${request.ip}`;
    // The attempt counts before the hash is compared: parallel guesses cannot outrun the block.
    const attempts = [
      [throttles.loginPerAccount, pairKey],
      [throttles.loginPerAddress, request.ip],
    ] as const;
    const refused = { status: false, loginErrors: [t(lang, 'loginThrottled')] };
    if (!takeAll(attempts)) return refused;
    const user = app.accounts.findByEmail(email);
    let valid: boolean;
    try {
      const wanted = stillWanted(request);
      // An unknown address goes through the password service too. Its result cannot log anyone in,
      // because the check below also demands a user.
      valid = user
        ? await passwords.verify(password, user.password_hash, wanted)
        : await passwords.verifyAgainstNothing(password, wanted);
    } catch (err) {
      // Nothing was compared: the attempt does not count.
      for (const [throttle, key] of attempts) throttle.giveBack(key);
      if (!(err instanceof HashQueueFull)) throw err;
      hashQueueFull(reply);
      return refused;
    }
    // One message for an unknown address and a wrong password, so the answer does not tell which
    // it was. The attempt stays counted.
    if (!user || !valid) return { status: false, loginErrors: [t(lang, 'loginRefused')] };
    // Success clears the count of this account and address pair, but returns only this one attempt
    // to the IP address. Clearing that as well would let a login to one's own account wipe out the
    // misses on others.
    throttles.loginPerAccount.reset(pairKey);
    throttles.loginPerAddress.giveBack(request.ip);
    const { token, maxAgeSeconds } = app.accounts.createSession(user.id);
    reply.setCookie(SESSION_COOKIE, token, sessionCookieOptions(request, maxAgeSeconds, app.portal.corsOrigins));
    return {
      status: true,
      loginErrors: [],
      accesstoken: token,
      participantid: String(participantIdOf(user.id)),
      userid: String(user.id),
    };
  });

  app.post(
    '/register',
    { schema: { body: registerBody, response: answers(registerAnswer) } },
    async (request, reply) => {
      const throttled = { status: false, errors: { registerEmail: t(lang, 'registerThrottled') }, sxml: EMPTY };
      // The answer tells whether an address has an account, so probing is throttled like guessing.
      if (!throttles.registerPerAddress.take(request.ip)) return throttled;
      const b = request.body;
      const email = clean(b.registerEmail);
      // Not passed through clean, unlike the e-mail address: the password is checked and hashed
      // exactly as typed.
      const password = b.registerPassword ?? '';
      const c = checks();
      c.email('registerEmail', email);
      c.newPassword('registerPassword', password);
      c.confirmation('registerConfirmPassword', b.registerConfirmPassword, password);
      c.birthDate(b);
      c.required('city', b);
      c.required('firstName', b);
      c.required('lastName', b);
      c.gender(b);
      // All checks have run by now, so one answer names every faulty field, and no hash is
      // computed for a form that fails.
      if (!c.ok) return { status: false, errors: c.errors, sxml: EMPTY };

      let passwordHash: string;
      try {
        passwordHash = await passwords.hash(password, stillWanted(request));
      } catch (err) {
        throttles.registerPerAddress.giveBack(request.ip);
        if (!(err instanceof HashQueueFull)) throw err;
        hashQueueFull(reply);
        return throttled;
      }
      // There is no lookup beforehand: the unique constraint decides, so of two parallel
      // registrations one gets undefined here. The fields after the spread win over any of the
      // same name from the form.
      const created = app.accounts.create({ ...c.person(b), email, password_hash: passwordHash, language: lang });
      if (!created) return { status: false, errors: { registerEmail: t(lang, 'emailTaken') }, sxml: EMPTY };
      throttles.registerPerAddress.giveBack(request.ip);
      return { status: true, errors: {}, sxml: EMPTY };
    },
  );

  // Ends the token's session and the browser's cookie. Unknown, ended and missing tokens get the
  // same answer, so it tells nothing about a token.
  app.post('/logout', { schema: { body: sessionBody, response: answers(logoutAnswer) } }, async (request, reply) => {
    const b = request.body;
    const session = app.accounts.lookup(b.accessToken);
    // A mismatched participant id leaves the session running, yet the cookie is cleared and the
    // answer is the same.
    if (session.state === 'valid' && participantMatches(session.user, b.participantId)) {
      app.accounts.endSession(b.accessToken);
    }
    clearSessionCookie(request, reply, app.portal.corsOrigins);
    return { status: true };
  });

  app.post('/profile', { schema: { body: sessionBody, response: answers(profileAnswer) } }, async (request, reply) => {
    const b = request.body;
    const session = app.accounts.lookup(b.accessToken);
    if (session.state === 'ended') return sessionEnded(reply, lang);
    // The order matters: only a valid lookup carries a user, so the state must be ruled out before
    // the participant id is compared.
    if (session.state === 'unknown' || !participantMatches(session.user, b.participantId)) {
      return { errors: 'Not logged in' };
    }
    return { data: profileData(session.user) };
  });

  app.post('/orders', { schema: { body: sessionBody, response: answers(ordersAnswer) } }, async (request, reply) => {
    const b = request.body;
    const session = app.accounts.lookup(b.accessToken);
    if (session.state === 'ended') return sessionEnded(reply, lang);
    if (session.state === 'unknown' || !participantMatches(session.user, b.participantId)) {
      return { status: 'error', error: 'Access not granted' };
    }
    const lines = app.orders.linesForUser(session.user.id, lang);
    if (lines.length === 0) return { status: 'error', error: 'No orders found' };
    return {
      item: loneOrList(
        lines.map((l) => ({
          orderId: String(l.order_id),
          eventName: l.topic,
          startDate: l.start_date,
          endDate: orEmpty(l.end_date),
          ticketName: l.ticket_name,
          nrOfTickets: String(l.quantity),
        })),
      ),
    };
  });

  app.post(
    '/profilesave',
    { schema: { body: profileSaveBody, response: answers(profileSaveAnswer) } },
    async (request, reply) => {
      const b = request.body;
      const session = app.accounts.lookup(b.accesstoken);
      if (session.state === 'ended') return sessionEnded(reply, lang);
      if (session.state === 'unknown') return { status: false, errors: { accesstoken: t(lang, 'notLoggedIn') } };
      const user = session.user;

      const c = checks();
      c.birthDate(b);
      c.required('firstName', b);
      c.required('lastName', b);
      c.required('city', b);
      c.gender(b);
      const id = clean(b.id);
      // The id only guards against saving a form that belongs to another account; the row written
      // is the session's own.
      if (id !== '' && id !== String(user.id)) c.fail('id', 'profileMismatch');
      const language = clean(b.language);
      if (!['nl', 'us', 'en'].includes(language)) c.fail('language', 'languageInvalid');
      const email = clean(b.email);
      // Whether another account has the address is what registration probes tell: the same throttle counts it.
      const probe = email.toLowerCase() !== user.email.toLowerCase();
      // False both when the address is unchanged, apart from case, and when the throttle refuses.
      // Later give-backs depend on it, so only a count really taken is returned.
      const probed = probe && throttles.registerPerAddress.take(request.ip);
      // When throttled, the address check is skipped, so the answer does not reveal whether the
      // address is taken.
      if (probe && !probed) c.fail('email', 'registerThrottled');
      else c.email('email', email, user.id);

      // Empty password fields mean: keep the password. A change needs the current one.
      const next = b.newPassword ?? '';
      // Filling in only the confirmation also counts as a change, so it is checked and not
      // silently ignored.
      const changePassword = next !== '' || (b.confirmNewPassword ?? '') !== '';
      // A session is no licence to guess its account's password: these checks count like logins.
      const guessKey = `password-change|${user.id}`;
      let guessed = false;
      let nextHash: string | undefined;
      try {
        if (changePassword) {
          // Keyed by account without the IP address, so guesses from different places add up. The
          // prefix keeps this count apart from the login counts in the same throttle.
          guessed = throttles.loginPerAccount.take(guessKey);
          if (!guessed) c.fail('currentPassword', 'loginThrottled');
          else if (!(await passwords.verify(b.currentPassword ?? '', user.password_hash, stillWanted(request)))) {
            c.fail('currentPassword', 'currentPasswordWrong');
          } else throttles.loginPerAccount.reset(guessKey);
          c.newPassword('newPassword', next);
          c.confirmation('confirmNewPassword', b.confirmNewPassword ?? '', next);
          // Errors from the profile fields above also stop this: the costly hash is computed only
          // when the whole form can be saved.
          if (c.ok) nextHash = await passwords.hash(next, stillWanted(request));
        }
      } catch (err) {
        // The hash could not be computed: nothing counts.
        if (probed) throttles.registerPerAddress.giveBack(request.ip);
        if (guessed) throttles.loginPerAccount.giveBack(guessKey);
        if (!(err instanceof HashQueueFull)) throw err;
        hashQueueFull(reply);
        return { status: false, errors: { currentPassword: t(lang, 'loginThrottled') } };
      }
      if (!c.ok) return { status: false, errors: c.errors };

      // Both "us" and "en" are stored as "en", which profileData turns back into "us".
      const fields = { ...c.person(b), email, language: language === 'nl' ? ('nl' as const) : ('en' as const) };
      // Other devices must log in again with the new password.
      const change = nextHash && { checked: user.password_hash, next: nextHash, keepSessionId: session.sessionId };
      const saved = app.accounts.saveProfile(user.id, fields, change || undefined);
      if (saved === 'emailTaken') return { status: false, errors: { email: t(lang, 'emailTaken') } };
      if (saved === 'passwordChanged') {
        return { status: false, errors: { currentPassword: t(lang, 'currentPasswordWrong') } };
      }
      // Only a completed save returns the probe; after a form error or a taken address it stays
      // counted, as that answer may have told something about the address.
      if (probed) throttles.registerPerAddress.giveBack(request.ip);
      return { status: true };
    },
  );
}
