/** Texts the app may also send as null (a form control that never held a value). */
export const text = (maxLength = 200) => ({ type: ['string', 'null'], maxLength }) as const;
export const password = text(1024);
/** Identifiers arrive as texts or as numbers, depending on how the app stored them. */
export const identifier = { type: ['string', 'number', 'null'], maxLength: 64 } as const;

/** The body of every 4xx/5xx answer of the API. */
export const errorList = {
  type: 'object',
  required: ['errors'],
  properties: {
    errors: {
      type: 'array',
      items: {
        type: 'object',
        // No required members: the serialiser writes required members first, and `fatal` leads.
        properties: { fatal: { type: 'boolean' }, message: { type: 'string' } },
      },
    },
  },
} as const;
