import type { FastifyInstance } from 'fastify';
import { isCalendarDate, localToday } from '../../lib/dates.js';
import { t } from '../../lib/i18n.js';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../../lib/passwords.js';
import { clean, isEmail } from '../../lib/validate.js';
import { EMPTY, loneOrList, orEmpty, type Lang } from '../../lib/wire.js';
import { participantIdOf, type User } from '../../repositories/accounts.js';
import { loginBody, profileSaveBody, registerBody, sessionBody } from '../../schemas/accounts.js';
import { PASSWORD_MIN_LENGTH } from '../../seed/facts.js';
import { SESSION_COOKIE, sessionCookieOptions, sessionEnded } from './session.js';

type Body = Record<string, string | number | null | undefined>;

const PASSWORD_MAX_LENGTH = 128;

/** A birth date from the whole date, or else from its three parts; undefined when not a real past date. */
function birthDate(b: Body): string | undefined {
  const whole = clean(b.birthdate);
  const date =
    whole || `${clean(b.birthYear)}-${clean(b.birthMonth).padStart(2, '0')}-${clean(b.birthDay).padStart(2, '0')}`;
  return isCalendarDate(date) && date >= '1900-01-01' && date <= localToday() ? date : undefined;
}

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

function participantMatches(user: User, participantId: unknown): boolean {
  const given = clean(participantId);
  return given === '' || given === String(participantIdOf(user.id));
}

export default async function accountRoutes(app: FastifyInstance, opts: { lang: Lang }) {
  const { lang } = opts;
  const { perAccount, perAddress } = app.portal.loginFailures;

  app.post('/login', { schema: { body: loginBody } }, async (request, reply) => {
    const { email, password } = request.body as { email: string; password: string };
    const pairKey = `${email.trim().toLowerCase()}|${request.ip}`;
    if (perAccount.isBlocked(pairKey) || perAddress.isBlocked(request.ip)) {
      return { status: false, loginErrors: [t(lang, 'loginThrottled')] };
    }
    const user = app.accounts.findByEmail(email);
    const valid = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
    if (!user || !valid) {
      perAccount.fail(pairKey);
      perAddress.fail(request.ip);
      return { status: false, loginErrors: [t(lang, 'loginRefused')] };
    }
    perAccount.reset(pairKey);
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

  app.post('/register', { schema: { body: registerBody } }, async (request) => {
    const b = request.body as Body;
    const email = clean(b.registerEmail);
    const password = typeof b.registerPassword === 'string' ? b.registerPassword : '';
    const errors: Record<string, string> = {};
    if (!isEmail(email)) errors.registerEmail = t(lang, 'emailInvalid');
    else if (app.accounts.findByEmail(email)) errors.registerEmail = t(lang, 'emailTaken');
    if (password.length < PASSWORD_MIN_LENGTH) errors.registerPassword = t(lang, 'passwordTooShort');
    else if (password.length > PASSWORD_MAX_LENGTH) errors.registerPassword = t(lang, 'passwordTooLong');
    if (b.registerConfirmPassword !== password) errors.registerConfirmPassword = t(lang, 'passwordMismatch');
    const birth = birthDate(b);
    if (!birth) errors.birthdate = t(lang, 'birthdateInvalid');
    if (!clean(b.city)) errors.city = t(lang, 'cityMissing');
    if (!clean(b.firstName)) errors.firstName = t(lang, 'firstNameMissing');
    if (!clean(b.lastName)) errors.lastName = t(lang, 'lastNameMissing');
    const gender = clean(b.gender);
    if (gender !== 'male' && gender !== 'female') errors.gender = t(lang, 'genderInvalid');
    if (Object.keys(errors).length > 0) return { status: false, errors, sxml: EMPTY };

    const created = app.accounts.create({
      email,
      password_hash: await hashPassword(password),
      first_name: clean(b.firstName),
      last_name: clean(b.lastName),
      city: clean(b.city),
      gender,
      birth_date: birth!,
      language: lang,
    });
    if (!created) return { status: false, errors: { registerEmail: t(lang, 'emailTaken') }, sxml: EMPTY };
    return { status: true, errors: {}, sxml: EMPTY };
  });

  app.post('/profile', { schema: { body: sessionBody } }, async (request, reply) => {
    const b = request.body as Body;
    const session = app.accounts.lookup(b.accessToken);
    if (session.state === 'ended') return sessionEnded(reply, lang);
    if (session.state === 'unknown' || !participantMatches(session.user, b.participantId)) {
      return { errors: 'Not logged in' };
    }
    return { data: profileData(session.user) };
  });

  app.post('/orders', { schema: { body: sessionBody } }, async (request, reply) => {
    const b = request.body as Body;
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

  app.post('/profilesave', { schema: { body: profileSaveBody } }, async (request, reply) => {
    const b = request.body as Body;
    const session = app.accounts.lookup(b.accesstoken);
    if (session.state === 'ended') return sessionEnded(reply, lang);
    if (session.state === 'unknown') return { status: false, errors: { accesstoken: t(lang, 'notLoggedIn') } };
    const user = session.user;

    const errors: Record<string, string> = {};
    const birth = birthDate(b);
    if (!birth) errors.birthdate = t(lang, 'birthdateInvalid');
    if (!clean(b.firstName)) errors.firstName = t(lang, 'firstNameMissing');
    if (!clean(b.lastName)) errors.lastName = t(lang, 'lastNameMissing');
    if (!clean(b.city)) errors.city = t(lang, 'cityMissing');
    const gender = clean(b.gender);
    if (gender !== 'male' && gender !== 'female') errors.gender = t(lang, 'genderInvalid');
    const id = clean(b.id);
    if (id !== '' && id !== String(user.id)) errors.id = t(lang, 'profileMismatch');
    const language = clean(b.language);
    if (!['nl', 'us', 'en'].includes(language)) errors.language = t(lang, 'languageInvalid');
    const email = clean(b.email);
    const owner = isEmail(email) ? app.accounts.findByEmail(email) : undefined;
    if (!isEmail(email)) errors.email = t(lang, 'emailInvalid');
    else if (owner && owner.id !== user.id) errors.email = t(lang, 'emailTaken');

    // Empty password fields mean: keep the password. A change needs the current one.
    const current = typeof b.currentPassword === 'string' ? b.currentPassword : '';
    const next = typeof b.newPassword === 'string' ? b.newPassword : '';
    const confirm = typeof b.confirmNewPassword === 'string' ? b.confirmNewPassword : '';
    const changePassword = next !== '' || confirm !== '';
    if (changePassword) {
      if (!(await verifyPassword(current, user.password_hash)))
        errors.currentPassword = t(lang, 'currentPasswordWrong');
      if (next.length < PASSWORD_MIN_LENGTH) errors.newPassword = t(lang, 'passwordTooShort');
      else if (next.length > PASSWORD_MAX_LENGTH) errors.newPassword = t(lang, 'passwordTooLong');
      if (confirm !== next) errors.confirmNewPassword = t(lang, 'passwordMismatch');
    }
    if (Object.keys(errors).length > 0) return { status: false, errors };

    const saved = app.accounts.updateUser(user.id, {
      email,
      first_name: clean(b.firstName),
      last_name: clean(b.lastName),
      city: clean(b.city),
      gender,
      birth_date: birth!,
      language: language === 'nl' ? 'nl' : 'en',
    });
    if (!saved) return { status: false, errors: { email: t(lang, 'emailTaken') } };
    if (changePassword) {
      app.accounts.setPassword(user.id, await hashPassword(next));
      // Other devices must log in again with the new password.
      app.accounts.revokeOtherSessions(user.id, session.sessionId);
    }
    return { status: true };
  });
}
