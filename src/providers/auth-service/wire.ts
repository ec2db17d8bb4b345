// Reading the portal's answers: each is checked here once, so that the operations of the API service
// work with typed records and typed refusals only.
import type { HttpErrorResponse } from '@angular/common/http';

import { isRecord, textMembers } from '../../app/decode';
import { EventDetailsItem, TicketItem, UserSession } from '../../app/models';

/** A failed HTTP exchange: the status (0 when no answer came) and the answer's body parsed as JSON, if it was. */
export interface ApiFailure {
  status: number;
  body?: unknown;
}

/** The failure of an exchange as the caller gets it: a time-out, or any other failure, is one without an answer. */
export function toApiFailure(error: unknown): ApiFailure {
  if (isHttpFailure(error)) {
    return refusal(error.status, error.error);
  }
  return { status: 0, body: undefined };
}

/**
 * The HTTP client's failure of an exchange, told by its name and status: the class itself comes with
 * the client's code, which the first screen does not wait for.
 */
function isHttpFailure(error: unknown): error is HttpErrorResponse {
  return isRecord(error) && error['name'] === 'HttpErrorResponse' && typeof error['status'] === 'number';
}

/** The failure of an exchange answered with `status` (0: no answer) and the answer's text. */
export function refusal(status: number, text: unknown): ApiFailure {
  return { status, body: parseJson(text) };
}

function parseJson(raw: unknown): unknown {
  if (typeof raw !== 'string') {
    // No answer at all: the error is the transport's event, not a body.
    return undefined;
  }
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** True when the answer's `errors` list holds an entry whose `fatal` is the JSON literal true. */
export function hasFatalError(body: unknown): boolean {
  const errors = membersOf(body)['errors'];
  return Array.isArray(errors) && errors.some((entry) => membersOf(entry)['fatal'] === true);
}

/** The members of a record answer; any other answer reads as a record without members. */
export function membersOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A member counts as set when present and not false, null, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

// Deep enough for a record of per-field records; a deeper answer holds no message meant for the user.
const MESSAGE_DEPTH = 3;

/**
 * The texts among the portal's messages, in their order: a lone text, or a record (or list) of them.
 * Entries that are records themselves give the texts they hold; numbers, nulls and empty texts give
 * nothing, so that a malformed refusal never shows "[object Object]" or "null" to the user.
 */
export function messagesOf(errors: unknown, depth = 0): string[] {
  if (typeof errors === 'string') {
    return errors.trim() === '' ? [] : [errors];
  }
  if (errors === null || typeof errors !== 'object' || depth >= MESSAGE_DEPTH) {
    return [];
  }
  return Object.values(errors).flatMap((entry) => messagesOf(entry, depth + 1));
}

/** The new session of an accepted login, or null when the answer lacks a usable token or user. */
export function sessionOf(fields: Record<string, unknown>): UserSession | null {
  const accessToken = fields['accesstoken'];
  const participantId = fields['participantid'];
  const userId = fields['userid'];
  if (typeof accessToken !== 'string' || accessToken === '' || !isIdentifier(participantId) || !isIdentifier(userId)) {
    return null;
  }
  return { accessToken, participantId, userId };
}

function isIdentifier(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * A details answer: the event's details with its tickets always as a list, `none` when the portal
 * answered false, `unreadable` (with the answer, for the log) when it holds no event record with tickets.
 */
export type EventDetailsAnswer =
  { kind: 'details'; details: EventDetailsItem } | { kind: 'none' } | { kind: 'unreadable'; answer: unknown };

export function decodeEventDetails(answer: unknown): EventDetailsAnswer {
  if (answer === false) {
    return { kind: 'none' };
  }
  const event = membersOf(answer)['event'];
  if (!isRecord(event) || !isRecord(event['tickets'])) {
    return { kind: 'unreadable', answer };
  }
  const details: EventDetailsItem = {
    ...textMembers(event, ['site', 'email'] as const),
    // A single ticket or picture comes as the bare record; it is shown like many. Entries that are not
    // records cannot be shown and are left out.
    tickets: { item: recordsOf(event['tickets']['item']).map(ticketOf).filter(isShownTicket) },
  };
  if (isRecord(event['images'])) {
    details.images = {
      item: recordsOf(event['images']['item']).map((image) => textMembers(image, ['image'] as const)),
    };
  }
  return { kind: 'details', details };
}

const TICKET_TEXTS = ['ticketName', 'ticketPrice'] as const;

function ticketOf(record: Record<string, unknown>): TicketItem {
  return textMembers(record, TICKET_TEXTS);
}

/** A ticket with neither a name nor a price has nothing to show. */
function isShownTicket(ticket: TicketItem): boolean {
  return !!ticket.ticketName || !!ticket.ticketPrice;
}

function recordsOf(item: unknown): Record<string, unknown>[] {
  return (Array.isArray(item) ? item : [item]).filter(isRecord);
}
