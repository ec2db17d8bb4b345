/*
 * Describes what the account requests may carry and what their answers send back. The body schemas
 * bound types and lengths, leaving the meaning of a value to later checks; the answer schemas
 * decide which members leave and in which order. The literal types kept by "as const" let a
 * schema-to-TypeScript provider derive the members.
 */
import { identifier, password, text } from './common.js';

/**
 * The one body here with required members: without an email or password the request is refused
 * before its handler runs.
 */
export const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', maxLength: 1024 },
    useremail: text(254),
  },
} as const;

/**
 * No member is required, so a missing field passes and FormChecks can report it under its own
 * name. The birth date comes whole or in parts: 9, 4 and 2001 are padded and joined to 2001-04-09,
 * the ten characters birthdate allows.
 */
export const registerBody = {
  type: 'object',
  properties: {
    birthDay: text(2),
    birthMonth: text(2),
    birthYear: text(4),
    city: text(),
    firstName: text(),
    formToken: text(),
    gender: text(16),
    lastName: text(),
    passStrength: text(8),
    registerConfirmPassword: password,
    registerEmail: text(254),
    registerPassword: password,
    sourceurl: text(),
    birthdate: text(10),
  },
} as const;

/** The profile and orders requests share this record. */
export const sessionBody = {
  type: 'object',
  properties: {
    accessToken: text(),
    participantId: identifier,
  },
} as const;

/**
 * The token is spelled accesstoken here, as in the login answer, but accessToken in sessionBody;
 * the names are not interchangeable.
 */
export const profileSaveBody = {
  type: 'object',
  properties: {
    birthdate: text(10),
    firstName: text(),
    lastName: text(),
    city: text(),
    gender: text(16),
    id: identifier,
    language: text(8),
    email: text(254),
    currentPassword: password,
    newPassword: password,
    confirmNewPassword: password,
    birthDay: text(2),
    birthMonth: text(2),
    birthYear: text(4),
    accesstoken: text(),
  },
} as const;

// Answers. Members are listed in the order they travel: the serialiser writes the required ones
// first, then the others in this order, and leaves out every member that is not listed.

const str = { type: 'string' } as const;
/** Field name to message, in the order the checks ran. */
const fieldErrors = { type: 'object', additionalProperties: str } as const;

export const loginAnswer = {
  type: 'object',
  required: ['status', 'loginErrors'],
  properties: {
    status: { type: 'boolean' },
    loginErrors: { type: 'array', items: str },
    accesstoken: str,
    participantid: str,
    userid: str,
  },
} as const;

export const logoutAnswer = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'boolean' } },
} as const;

/**
 * The serialiser throws on a missing required member, so errors must be given even when empty.
 */
export const registerAnswer = {
  type: 'object',
  required: ['status', 'errors', 'sxml'],
  properties: { status: { type: 'boolean' }, errors: fieldErrors, sxml: str },
} as const;

/**
 * Here errors is a single text, not a map by field. The data record may be absent, but once
 * present it needs all ten members.
 */
export const profileAnswer = {
  type: 'object',
  properties: {
    errors: str,
    data: {
      type: 'object',
      required: [
        'birthDay',
        'birthMonth',
        'birthYear',
        'city',
        'firstName',
        'gender',
        'id',
        'language',
        'lastName',
        'useremail',
      ],
      properties: {
        birthDay: str,
        birthMonth: str,
        birthYear: str,
        city: str,
        firstName: str,
        gender: str,
        id: str,
        language: str,
        lastName: str,
        useremail: str,
      },
    },
  },
} as const;

/**
 * The serialiser picks list or bare record by matching, so a line lacking one of these members
 * fits neither.
 */
const orderLine = {
  type: 'object',
  required: ['orderId', 'eventName', 'startDate', 'endDate', 'ticketName', 'nrOfTickets'],
  properties: {
    orderId: str,
    eventName: str,
    startDate: str,
    endDate: str,
    ticketName: str,
    nrOfTickets: str,
  },
} as const;

export const ordersAnswer = {
  type: 'object',
  properties: {
    status: str,
    error: str,
    // One line travels as the bare record.
    item: { anyOf: [{ type: 'array', items: orderLine }, orderLine] },
  },
} as const;

export const profileSaveAnswer = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'boolean' }, errors: fieldErrors },
} as const;
