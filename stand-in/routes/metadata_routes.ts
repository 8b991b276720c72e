import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';

export function metadataRoutes(app: FastifyInstance): void {
  app.get('/v1/metadata/ping', () => ok('pong'));
  // The connectivity probe's address in development: any answer will do.
  app.get('/probe', async (_request, reply) => reply.code(204).send());
}
