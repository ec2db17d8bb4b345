import { isRecord, text } from '../../app/decode';
import { USER_PROFILE_FIELDS, UserProfile } from '../../app/models';

const EMPTY_PROFILE: Readonly<UserProfile> = Object.freeze({
  birthDay: '',
  birthMonth: '',
  birthYear: '',
  city: '',
  firstName: '',
  gender: '',
  id: '',
  language: '',
  lastName: '',
  useremail: '',
});

/**
 * The ten profile fields of a profile answer's record, each a text (a number as its text, a missing
 * field or null as the empty text), English as "en" (the portal says "us"); null when there is no
 * record or a field holds a record or a list, which no field of the form can show.
 */
export function profileOf(data: unknown): UserProfile | null {
  if (!isRecord(data)) return null;
  if (USER_PROFILE_FIELDS.some((field) => data[field] !== null && typeof data[field] === 'object')) return null;
  const profile = storedProfileOf((field) => data[field]);
  return profile.language === 'us' ? { ...profile, language: 'en' } : profile;
}

/** The profile from its fields' values as read one by one (from the store), each decoded as a text. */
export function storedProfileOf(valueOf: (field: keyof UserProfile) => unknown): UserProfile {
  const profile = { ...EMPTY_PROFILE };
  for (const field of USER_PROFILE_FIELDS) profile[field] = text(valueOf(field));
  return profile;
}
