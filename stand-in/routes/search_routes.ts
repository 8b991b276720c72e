import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';

export function searchRoutes(app: FastifyInstance): void {
  app.get('/v1/search/song-sheet', async () => ok({ songSheetList: [], total: 0 }));
}
