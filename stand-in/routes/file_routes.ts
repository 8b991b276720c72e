import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';

// Uploads: a multipart form with one file part "multipartFile"; the answer is the stored file's address.

const uploadKinds = ['avatar', 'song-sheet/cover', 'feedback', 'log'];

export function fileRoutes(app: FastifyInstance): void {
  for (const kind of uploadKinds) {
    app.post(`/v1/file/${kind}/upload`, async (request) => {
      const type = request.headers['content-type'] ?? '';
      const body = request.rawBody ?? '';
      const named = /name="multipartFile"; filename="([^"]*)"/.exec(body);
      if (!type.startsWith('multipart/form-data') || !named) return fail('400', 'no multipartFile part');
      return ok(`${request.protocol}://${request.host}/media/upload/${encodeURIComponent(named[1])}`);
    });
  }
}
