import type { FastifyReply } from 'fastify';

/** Adds a request header to the answer's Vary, once: caches on the way keep apart what it tells apart. */
export function varyBy(reply: FastifyReply, field: string): void {
  const vary = String(reply.getHeader('vary') ?? '');
  const named = vary.split(',').some((entry) => entry.trim().toLowerCase() === field.toLowerCase());
  if (!named) reply.header('vary', vary ? `${vary}, ${field}` : field);
}
