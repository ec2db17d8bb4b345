export const shopParams = {
  type: 'object',
  required: ['eventTag'],
  properties: { eventTag: { type: 'string', maxLength: 64 } },
} as const;

/** The confirmation and its ticket: unknown tags and ids answer "not found", never bad input. */
export const orderParams = {
  type: 'object',
  required: ['eventTag', 'orderId'],
  properties: { eventTag: { type: 'string' }, orderId: { type: 'string' } },
} as const;

export const ticketParams = {
  type: 'object',
  required: ['orderId'],
  properties: { orderId: { type: 'string' } },
} as const;

export const shopQuery = {
  type: 'object',
  properties: {
    token: { type: 'string', maxLength: 200 },
    accesstoken: { type: 'string', maxLength: 200 },
    userId: { type: 'string', maxLength: 32 },
  },
} as const;

/** The buy form: the login values again, a one-time form key and "count-<kind id>" fields. */
export const buyBody = {
  type: 'object',
  required: ['token', 'userId', 'formKey'],
  properties: {
    token: { type: 'string', maxLength: 200 },
    userId: { type: 'string', maxLength: 32 },
    formKey: { type: 'string', minLength: 16, maxLength: 64 },
  },
  patternProperties: {
    '^count-\\d{1,10}$': { type: 'string', pattern: '^\\d{0,3}$' },
  },
  additionalProperties: false,
  maxProperties: 60,
} as const;
