import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import type { TokenBook } from '../tokens';

export function accountRoutes(app: FastifyInstance, tokens: TokenBook): void {
  app.post<{ Querystring: { anonymousId?: string; token?: string } }>(
    '/v1/account/refresh',
    async (request) => {
      const next = tokens.refresh(request.query.token ?? '');
      return next === null ? fail('401', 'token unknown') : ok(next);
    },
  );
}
