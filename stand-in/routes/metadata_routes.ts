import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';

export function metadataRoutes(app: FastifyInstance): void {
  app.get('/v1/metadata/ping', async () => ok('pong'));
}
