import { isCalendarDate, localToday } from '../../lib/dates.js';
import { t, type TextKey } from '../../lib/i18n.js';
import { clean, isEmail, isPlainText, type PasswordRule } from '../../lib/validate.js';
import type { Lang } from '../../lib/wire.js';
import type { AccountsRepository, NewUser } from '../../repositories/accounts.js';

/** The members that registration and profile save share. */
export interface PersonFields {
  birthdate?: string | null;
  birthDay?: string | null;
  birthMonth?: string | null;
  birthYear?: string | null;
  city?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  gender?: string | null;
}

export type Person = Pick<NewUser, 'first_name' | 'last_name' | 'city' | 'gender' | 'birth_date'>;

/**
 * The checks of the registration and profile forms. Each check adds its message under the
 * member it names; the answers list the members in the order the checks ran.
 */
export class FormChecks {
  readonly errors: Record<string, string> = {};
  /** The date the birth date check accepted, for the person's record. */
  private birth?: string;

  constructor(
    private readonly lang: Lang,
    private readonly accounts: AccountsRepository,
    private readonly passwordRule: PasswordRule,
  ) {}

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  fail(member: string, key: TextKey): void {
    this.errors[member] = t(this.lang, key, { min: this.passwordRule.minLength, max: this.passwordRule.maxLength });
  }

  /** A well-formed address that no other account than `ownerId`'s uses. */
  email(member: string, email: string, ownerId?: number): void {
    if (!isEmail(email)) return this.fail(member, 'emailInvalid');
    const owner = this.accounts.findByEmail(email);
    if (owner && owner.id !== ownerId) this.fail(member, 'emailTaken');
  }

  newPassword(member: string, password: string): void {
    if (password.length < this.passwordRule.minLength) this.fail(member, 'passwordTooShort');
    else if (password.length > this.passwordRule.maxLength) this.fail(member, 'passwordTooLong');
  }

  confirmation(member: string, given: unknown, password: string): void {
    if (given !== password) this.fail(member, 'passwordMismatch');
  }

  /** A filled-in free text, free of hidden characters. */
  required(member: 'city' | 'firstName' | 'lastName', b: PersonFields): void {
    const key = ({ city: 'cityMissing', firstName: 'firstNameMissing', lastName: 'lastNameMissing' } as const)[member];
    const text = clean(b[member]);
    if (!text || !isPlainText(text)) this.fail(member, key);
  }

  /** A real past date, given whole or else as its three parts. */
  birthDate(b: PersonFields): void {
    const whole = clean(b.birthdate);
    const date =
      whole || `${clean(b.birthYear)}-${clean(b.birthMonth).padStart(2, '0')}-${clean(b.birthDay).padStart(2, '0')}`;
    if (isCalendarDate(date) && date >= '1900-01-01' && date <= localToday()) this.birth = date;
    else this.fail('birthdate', 'birthdateInvalid');
  }

  gender(b: PersonFields): string {
    const gender = clean(b.gender);
    if (gender !== 'male' && gender !== 'female') this.fail('gender', 'genderInvalid');
    return gender;
  }

  /** The person's record, once every check has passed. */
  person(b: PersonFields): Person {
    return {
      first_name: clean(b.firstName),
      last_name: clean(b.lastName),
      city: clean(b.city),
      gender: clean(b.gender),
      birth_date: this.birth!,
    };
  }
}
