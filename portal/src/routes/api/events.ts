/*
 * Answers the app's two catalogue requests in the one language the plugin was registered with. A
 * search turns its body into criteria, has the catalogue build the answer and sends its bytes in a
 * coding the client accepts. A details request looks up one event by its tag, gathers its tickets
 * and pictures, and returns a record that the response schema orders and trims on the way out.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { answerCoding } from '../../lib/encoded-answer.js';
import { ownOrigin } from '../../lib/origin.js';
import { searchCriteria } from '../../lib/search-criteria.js';
import { varyBy } from '../../lib/vary.js';
import { euros, loneOrList, orEmpty, type Lang } from '../../lib/wire.js';
import { errorList } from '../../schemas/common.js';
import { eventDetailsAnswer, eventDetailsBody, eventsBody } from '../../schemas/events.js';

export default async function eventRoutes(app: FastifyInstance, opts: { lang: Lang }) {
  const { lang } = opts;
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();

  // The search answer is sent as it is built, without a response schema: it is the largest
  // answer by far, and its bytes are the catalogue's own.
  typed.post('/events', { schema: { body: eventsBody } }, async (request, reply) => {
    const criteria = searchCriteria(request.body);
    const answer = app.catalogue.answer(criteria, lang, ownOrigin(request));
    // Compressed here rather than by the compression plugin, so that the compressed bytes are kept
    // with the answer; the plugin leaves an answer alone that already has a Content-Encoding.
    const coding = answer.codingFor(answerCoding(request.headers['accept-encoding']));
    reply.type('application/json; charset=utf-8');
    varyBy(reply, 'accept-encoding');
    // The header and the bytes must name the same coding, or the client would decode them wrongly;
    // identity means plain bytes and gets no header.
    if (coding !== 'identity') reply.header('content-encoding', coding);
    return reply.send(await answer.bytes(coding));
  });

  const detailsSchema = { body: eventDetailsBody, response: { 200: eventDetailsAnswer, '4xx': errorList } };
  typed.post('/eventdetails', { schema: detailsSchema }, async (request) => {
    const { eventTag } = request.body;
    const e = app.catalogue.byEventTag(eventTag);
    // An unknown tag is a normal answer with status 200, which the boolean branch of the event
    // schema lets through.
    if (!e) return { event: false };
    const origin = ownOrigin(request);
    // Every value becomes text, as the schema declares: a capacity of 100 with 37 sold travels as
    // available "63".
    const tickets = app.catalogue.ticketKinds(e.id).map((k) => ({
      ticketName: lang === 'en' ? k.name_en : k.name_nl,
      ticketPrice: euros(k.price_cents),
      ticketId: String(k.id),
      available: String(k.capacity - k.sold),
    }));
    // Pictures are numbered from 1, so a count of 2 gives 1.png and 2.png, and a count of 0 an
    // empty list.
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
