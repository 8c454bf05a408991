import type { FastifyInstance } from 'fastify';
import { PUBLIC } from '../core/access';
import type { Ctx } from '../core/context';
import { notFound } from '../core/errors';
import { readUpload } from '../core/uploads';

/**
 * Uploaded images at "/uploads/<name>" (the server root, outside /api), where the app's file
 * paths resolve. Names are random, so an address is only known to whoever was given it.
 */
export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', PUBLIC, async (req, reply) => {
    const file = readUpload(ctx, req.params.name);
    if (!file) throw notFound('File not found.');
    return reply
      .type(file.content_type)
      .header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(file.bytes);
  });
}
