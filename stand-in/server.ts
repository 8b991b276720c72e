import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { originOf } from './endpoint';
import { fail } from './envelope';
import { DataFolder } from './data_folder';
import { changesBody, FaultTable, faultyPayload, type Fault } from './faults';
import { keepInFolder } from './kept_service';
import { RequestLog, splitUrl } from './request_log';
import { controlPrefix, controlRoutes } from './routes/control_routes';
import { mediaRoutes } from './routes/media_routes';
import { metadataRoutes } from './routes/metadata_routes';
import { serviceRoutes } from './routes/service_routes';
import { siteRoutes } from './routes/site_routes';
import type { MemberStore, TokenStore } from './member_store';
import type { Catalogue } from './catalogue';

export interface StandInOptions {
  /** The built app to serve from the same origin; nothing is served when absent. */
  readonly distDir?: string;
  readonly logger?: boolean;
  /**
   * The folder where the members and what they made are kept across restarts; without one they live in
   * memory only.
   */
  readonly dataDir?: string;
  /** Forgets what the data folder kept before starting. */
  readonly fresh?: boolean;
}

export interface StandIn {
  readonly app: FastifyInstance;
  readonly log: RequestLog;
  readonly faults: FaultTable;
  /** Accounts and tokens; `members.tokens` issues, looks up, expires and refreshes tokens. */
  readonly members: MemberStore;
  /** The songs, sheets and the rest; tests grow it where a case needs more. */
  readonly catalogue: Catalogue;
  /** The tokens the service handed out (the same store as `members.tokens`). */
  readonly tokens: TokenStore;
  /**
   * Serves the same service on a second port, answering the CORS preflights of the app served from
   * the first (headers "token" and "Content-Type"). Close the returned server after the app.
   */
  listenSecondPort(port: number, host: string): Promise<Server>;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
    /** The request's entry in the request log. */
    logSeq?: number;
    /** The fault that changes this request's body on its way out. */
    bodyFault?: Fault;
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
    const port = request.raw.socket.localPort ?? 0;
    if (path.startsWith('/v1/') || path.startsWith('/media/')) {
      request.logSeq = log.record({
        port,
        method: request.method,
        path,
        rawQuery,
        headers: Object.fromEntries(
          Object.entries(request.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
        ),
        body: request.rawBody ?? '',
      });
    }
    const fault = faults.take({ method: request.method, path, port, rawQuery });
    if (fault && changesBody(fault)) request.bodyFault = fault;
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault && (fault.status !== undefined || fault.body !== undefined || fault.trickleMs)) {
      const contentType = fault.contentType ?? 'application/json; charset=utf-8';
      if (fault.trickleMs) {
        reply.hijack();
        reply.raw.writeHead(fault.status ?? 200, { 'Content-Type': contentType });
        reply.raw.flushHeaders();
        await sleep(fault.trickleMs);
        reply.raw.end(fault.body ?? '');
        return;
      }
      reply.code(fault.status ?? 200);
      reply.header('Content-Type', contentType);
      return reply.send(fault.body ?? '');
    }
  });

  app.addHook('onSend', async (request, reply, payload) =>
    request.bodyFault ? faultyPayload(request.bodyFault, reply, payload) : payload,
  );
  app.addHook('onResponse', (request, _reply, done) => {
    if (request.logSeq !== undefined) log.answered(request.logSeq);
    done();
  });

  // The AI-song site is served from the second port once it listens: another origin than the app's.
  let secondPort: number | null = null;
  const aiSiteOrigin = (request: FastifyRequest) =>
    secondPort === null ? originOf(request) : `${request.protocol}://${request.hostname}:${secondPort}`;

  metadataRoutes(app);
  mediaRoutes(app);
  siteRoutes(app);
  const service = serviceRoutes(app, log, aiSiteOrigin);
  const { members, catalogue } = service;
  if (options.dataDir !== undefined) {
    const folder = new DataFolder(options.dataDir);
    if (options.fresh) folder.clear();
    keepInFolder(app, service, folder);
  }
  controlRoutes(app, log, faults, members);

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

  const listenSecondPort = async (port: number, host: string): Promise<Server> => {
    await app.ready();
    const server = createServer((request, response) => {
      const origin = request.headers.origin;
      if (origin) {
        response.setHeader('Access-Control-Allow-Origin', origin);
        response.setHeader('Vary', 'Origin');
      }
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        response.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
          'Access-Control-Allow-Headers': 'token, Content-Type',
          'Access-Control-Max-Age': '600',
        });
        response.end();
        return;
      }
      app.routing(request, response);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    const address = server.address();
    secondPort = typeof address === 'object' && address ? address.port : port;
    return server;
  };

  return { app, log, faults, members, catalogue, tokens: members.tokens, listenSecondPort };
}
