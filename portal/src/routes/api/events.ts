import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { isCalendarDate } from '../../lib/dates.js';
import { answerCoding } from '../../lib/encoded-answer.js';
import { ownOrigin } from '../../lib/origin.js';
import { varyBy } from '../../lib/vary.js';
import { euros, loneOrList, orEmpty, type Lang } from '../../lib/wire.js';
import { searchWords, type SearchCriteria } from '../../repositories/events.js';
import { errorList } from '../../schemas/common.js';
import { eventDetailsAnswer, eventDetailsBody, eventsBody } from '../../schemas/events.js';

class BadRequest extends Error {
  readonly statusCode = 400;
}

/**
 * The list members are JSON texts inside the JSON body, such as "[\"518\", \"443\"]". An empty
 * list restricts nothing, like a missing one.
 */
function parseList(value: string | null | undefined, member: string): string[] | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    throw new BadRequest(`body/${member} must hold a JSON array of texts`);
  }
  const ok =
    Array.isArray(list) &&
    list.length <= 50 &&
    list.every((v) => (typeof v === 'string' || typeof v === 'number') && String(v).length <= 32);
  if (!ok) throw new BadRequest(`body/${member} must hold a JSON array of texts`);
  const items = (list as unknown[]).map(String);
  return items.length > 0 ? items : undefined;
}

export default async function eventRoutes(app: FastifyInstance, opts: { lang: Lang }) {
  const { lang } = opts;
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();

  // The search answer is sent as it is built, without a response schema: it is the largest
  // answer by far, and its bytes are the catalogue's own.
  typed.post('/events', { schema: { body: eventsBody } }, async (request, reply) => {
    const b = request.body;
    if (b.day && !isCalendarDate(b.day)) throw new BadRequest('body/day must be a date YYYY-MM-DD');
    const criteria: SearchCriteria = {
      words: searchWords(b.freeText),
      categories: parseList(b.categories, 'categories'),
      sorts: parseList(b.contentTypes, 'contentTypes'),
      day: b.day || undefined,
      minEuros: b.minPrice ?? undefined,
      maxEuros: b.maxPrice ?? undefined,
    };
    const answer = app.catalogue.answer(criteria, lang, ownOrigin(request));
    // Compressed here rather than by the compression plugin, so that the compressed bytes are kept
    // with the answer; the plugin leaves an answer alone that already has a Content-Encoding.
    const coding = answer.codingFor(answerCoding(request.headers['accept-encoding']));
    reply.type('application/json; charset=utf-8');
    varyBy(reply, 'accept-encoding');
    if (coding !== 'identity') reply.header('content-encoding', coding);
    return reply.send(await answer.bytes(coding));
  });

  const detailsSchema = { body: eventDetailsBody, response: { 200: eventDetailsAnswer, '4xx': errorList } };
  typed.post('/eventdetails', { schema: detailsSchema }, async (request) => {
    const { eventTag } = request.body;
    const e = app.catalogue.byEventTag(eventTag);
    if (!e) return { event: false };
    const origin = ownOrigin(request);
    const tickets = app.catalogue.ticketKinds(e.id).map((k) => ({
      ticketName: lang === 'en' ? k.name_en : k.name_nl,
      ticketPrice: euros(k.price_cents),
      ticketId: String(k.id),
      available: String(k.capacity - k.sold),
    }));
    const images = Array.from({ length: e.image_count }, (_, i) => ({
      image: `${origin}/img/event/${e.event_tag}/${i + 1}.png`,
    }));
    return {
      event: {
        eventTag: e.event_tag,
        topic: e.topic,
        short_description: orEmpty(lang === 'en' ? e.short_en : e.short_nl),
        start_date: e.start_date,
        end_date: orEmpty(e.end_date),
        start_time: orEmpty(e.start_time),
        end_time: orEmpty(e.end_time),
        location_name: e.location_name,
        street: orEmpty(e.street),
        housenumber: orEmpty(e.housenumber),
        housenumber_addition: orEmpty(e.housenumber_addition),
        postal_code: orEmpty(e.postal_code),
        city: orEmpty(e.city),
        tickets: { item: loneOrList(tickets) ?? [] },
        images: { item: loneOrList(images) ?? [] },
        site: orEmpty(e.site),
        email: orEmpty(e.email),
      },
    };
  });
}
