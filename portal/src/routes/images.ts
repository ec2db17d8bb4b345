/*
 * Serves teaser, event and marker images as PNG. Teasers and event images are sent only for an
 * event in the database that has them, while markers depend on the number in their file name
 * alone.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { eventImage, markerImage, teaserImage } from '../lib/images.js';

const TAG = /^[0-9A-F]{12}$/;

export default async function imageRoutes(app: FastifyInstance) {
  const categoryOf = app.db.prepare<[string], { category_id: string | null; image_count: number; has_teaser: number }>(
    'SELECT category_id, image_count, has_teaser FROM events WHERE event_tag = ?',
  );
  // Browsers and shared caches may keep an image for 86400 seconds, one day, so a changed image
  // can show up that much later.
  const png = (reply: FastifyReply, image: Buffer) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(image);
  const notFound = (reply: FastifyReply) => reply.code(404).send({ errors: [{ message: 'Not found' }] });

  app.get('/img/teaser/:file', async (request, reply) => {
    const tag = (request.params as { file: string }).file.replace(/\.png$/, '');
    const e = TAG.test(tag) ? categoryOf.get(tag) : undefined;
    return e?.has_teaser ? png(reply, teaserImage(tag, e.category_id)) : notFound(reply);
  });

  app.get('/img/event/:tag/:file', async (request, reply) => {
    const { tag, file } = request.params as { tag: string; file: string };
    // "3.png" gives 3, as parseInt stops at the dot; any other form of name gives 0, which the
    // lower bound below turns into a 404.
    const index = /^\d{1,2}\.png$/.test(file) ? parseInt(file, 10) : 0;
    const e = TAG.test(tag) ? categoryOf.get(tag) : undefined;
    return e && index >= 1 && index <= e.image_count
      ? png(reply, eventImage(tag, index, e.category_id))
      : notFound(reply);
  });

  app.get('/img/markers/:file', async (request, reply) => {
    const match = /^(\d{1,4})\.png$/.exec((request.params as { file: string }).file);
    return match ? png(reply, markerImage(match[1])) : notFound(reply);
  });
}
