import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { fail } from './envelope';
import { FaultTable } from './faults';
import { RequestLog, splitUrl } from './request_log';
import { controlPrefix, controlRoutes } from './routes/control_routes';
import { mediaRoutes } from './routes/media_routes';
import { metadataRoutes } from './routes/metadata_routes';
import { serviceRoutes } from './routes/service_routes';
import type { MemberStore } from './member_store';

export interface StandInOptions {
  /** The built app to serve from the same origin; nothing is served when absent. */
  readonly distDir?: string;
  readonly logger?: boolean;
}

export interface StandIn {
  readonly app: FastifyInstance;
  readonly log: RequestLog;
  readonly faults: FaultTable;
  /** Accounts and tokens; `members.tokens` issues, looks up, expires and refreshes tokens. */
  readonly members: MemberStore;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
    /** The request's entry in the request log. */
    logSeq?: number;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const log = new RequestLog();
  const faults = new FaultTable();

  // Keep every body as text for the log; JSON bodies are parsed for the routes as well.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body: Buffer, done) => {
    request.rawBody = body.toString('latin1');
    const type = request.headers['content-type'] ?? '';
    if (type.includes('application/json') && body.length > 0) {
      try {
        request.rawBody = body.toString('utf8');
        done(null, JSON.parse(request.rawBody));
      } catch {
        done(null, request.rawBody);
      }
      return;
    }
    done(null, body);
  });

  app.addHook('preHandler', async (request, reply) => {
    const { path, rawQuery } = splitUrl(request.url);
    if (path.startsWith(controlPrefix)) return;
    if (path.startsWith('/v1/') || path.startsWith('/media/')) {
      request.logSeq = log.record({
        method: request.method,
        path,
        rawQuery,
        headers: Object.fromEntries(
          Object.entries(request.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
        ),
        body: request.rawBody ?? '',
      });
    }
    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.status !== undefined || fault.body !== undefined) {
      reply.code(fault.status ?? 200);
      reply.header('Content-Type', fault.contentType ?? 'application/json; charset=utf-8');
      return reply.send(fault.body ?? '');
    }
  });

  controlRoutes(app, log, faults);
  metadataRoutes(app);
  mediaRoutes(app);
  const { members } = serviceRoutes(app, log);

  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, { root: options.distDir, wildcard: false });
  }
  app.setNotFoundHandler((request, reply) => {
    const { path } = splitUrl(request.url);
    if (path.startsWith('/v1/')) return reply.code(404).send(fail('404', `no such path ${path}`));
    if (options.distDir && request.method === 'GET' && existsSync(options.distDir) && !path.includes('.')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send('not found');
  });

  return { app, log, faults, members };
}
