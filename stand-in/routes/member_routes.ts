/*
 * Answers deletion of downloaded songs with plain success, storing nothing.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';

export function memberRoutes(app: FastifyInstance): void {
  app.delete('/v1/member/download/musics', async () => ok(null));
}
