import { identifier, password, text } from './common.js';

export const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', maxLength: 1024 },
    useremail: text(254),
  },
} as const;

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
