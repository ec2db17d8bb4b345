/*
 * Holds the portal's messages in Dutch and English and looks one up by language and key. The table
 * is the single source: its keys give the type that callers must use, so a misspelt key fails to
 * compile. A lookup picks the text and fills in its placeholders, and it keeps no state.
 */
import type { Lang } from './wire.js';

/**
 * `satisfies` demands a text for each language in every entry, while the inferred type keeps the
 * exact keys; a plain Record annotation would widen the key type to any string. Both languages of
 * an entry need the same placeholder names, because one set of values serves either.
 */
const texts = {
  loginRefused: {
    nl: 'Onbekend e-mailadres of onjuist wachtwoord.',
    en: 'Unknown e-mail address or wrong password.',
  },
  loginThrottled: {
    nl: 'Te veel mislukte inlogpogingen. Probeer het over een kwartier opnieuw.',
    en: 'Too many failed login attempts. Please try again in 15 minutes.',
  },
  registerThrottled: {
    nl: 'Te veel registratiepogingen. Probeer het over een kwartier opnieuw.',
    en: 'Too many registration attempts. Please try again in 15 minutes.',
  },
  sessionEnded: {
    nl: 'Uw sessie is verlopen. Log opnieuw in.',
    en: 'Your session has expired. Please log in again.',
  },
  emailInvalid: { nl: 'Vul een geldig e-mailadres in.', en: 'Please enter a valid e-mail address.' },
  emailTaken: {
    nl: 'Er bestaat al een account met dit e-mailadres.',
    en: 'An account with this e-mail address already exists.',
  },
  passwordTooShort: {
    nl: 'Het wachtwoord moet minstens {min} tekens lang zijn.',
    en: 'The password must be at least {min} characters long.',
  },
  passwordTooLong: {
    nl: 'Het wachtwoord mag hoogstens {max} tekens lang zijn.',
    en: 'The password may be at most {max} characters long.',
  },
  passwordMismatch: { nl: 'De wachtwoorden komen niet overeen.', en: 'The passwords do not match.' },
  currentPasswordWrong: {
    nl: 'Het huidige wachtwoord is onjuist.',
    en: 'The current password is not correct.',
  },
  birthdateInvalid: { nl: 'Vul een geldige geboortedatum in.', en: 'Please enter a valid date of birth.' },
  firstNameMissing: { nl: 'Vul uw voornaam in.', en: 'Please enter your first name.' },
  lastNameMissing: { nl: 'Vul uw achternaam in.', en: 'Please enter your last name.' },
  cityMissing: { nl: 'Vul uw woonplaats in.', en: 'Please enter your city.' },
  genderInvalid: { nl: 'Kies man of vrouw.', en: 'Please choose male or female.' },
  languageInvalid: { nl: 'Kies Nederlands of Engels.', en: 'Please choose Dutch or English.' },
  notLoggedIn: { nl: 'U bent niet ingelogd.', en: 'You are not logged in.' },
  profileMismatch: {
    nl: 'Dit profiel hoort niet bij uw account.',
    en: 'This profile does not belong to your account.',
  },
  ticketRefused: {
    nl: 'Geen toegang tot dit ticket. Log opnieuw in.',
    en: 'No access to this ticket. Please log in again.',
  },
} as const satisfies Record<string, Record<Lang, string>>;

export type TextKey = keyof typeof texts;

/** The text in that language, with each "{name}" replaced by its value. */
export function t(lang: Lang, key: TextKey, values: Record<string, string | number> = {}): string {
  // With min 8, "{min}" becomes "8". A name without a value keeps its braces in the text instead
  // of turning into "undefined", while 0 and the empty string do get filled in.
  return texts[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));
}
