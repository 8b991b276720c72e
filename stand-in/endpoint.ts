import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from './envelope';
import { withMediaBase } from './fixtures';
import type { Account, MemberStore } from './member_store';
import { splitUrl, type RequestLog } from './request_log';
import { page } from './service';
import { ServiceError } from './service_error';

// One declaration per service endpoint: its method, path, the query keys it takes with their types, the
// body it expects, who may call it, and the handler that answers it. The checks run before the handler,
// the way the real service rejects a malformed request, so a client mistake shows up as an error reply.

/**
 * Query value types. A trailing "?" makes the key optional.
 * - int: a decimal integer
 * - text: any form-encoded text, blanks included
 * - ints: the key repeated once per id (zero or more times); empty values are skipped
 * - flag: present as a bare key or with an integer value
 */
export type QueryType = 'int' | 'int?' | 'text' | 'text?' | 'ints' | 'flag';

/** Types of the keys of a JSON object body. */
export type BodyKeyType = 'int' | 'text' | 'bool' | 'ints' | 'texts' | 'object';

export type BodyShape =
  | { readonly kind: 'none' }
  | { readonly kind: 'object'; readonly keys: Readonly<Record<string, BodyKeyType>> }
  | { readonly kind: 'ids' }
  | { readonly kind: 'objects'; readonly keys: Readonly<Record<string, BodyKeyType>> }
  | { readonly kind: 'multipart' };

/** none: no token needed; any: a known token (anonymous or member); member: a signed-in member's token. */
export type Access = 'none' | 'any' | 'member';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Endpoint {
  readonly method: Method;
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryType>>;
  readonly body?: BodyShape;
  readonly access?: Access;
  readonly handle: (call: Call) => unknown;
}

export interface UploadedFile {
  readonly fileName: string;
  readonly bytes: Buffer;
}

export interface Call {
  /** The caller's account; absent only for endpoints that need no token. */
  readonly account: Account;
  int(key: string): number;
  optionalInt(key: string): number | undefined;
  text(key: string): string;
  optionalText(key: string): string | undefined;
  ints(key: string): number[];
  /** The page of the items that "pageNum" and "pageSize" ask for. */
  page<T>(items: readonly T[]): T[];
  /** The JSON body, checked against the declaration. */
  body<T>(): T;
  file(): UploadedFile;
  /** Adds a note to this request's entry in the request log (for tests to read). */
  note(notes: Readonly<Record<string, string>>): void;
}

export interface RawQueryPart {
  readonly key: string;
  /** null for a bare key without "=". */
  readonly value: string | null;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    throw bad(`"${text}" is not form-encoded`);
  }
}

export function parseRawQuery(rawQuery: string): RawQueryPart[] {
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((part) => {
    const at = part.indexOf('=');
    if (at < 0) return { key: decodeComponent(part), value: null };
    return { key: decodeComponent(part.slice(0, at)), value: decodeComponent(part.slice(at + 1)) };
  });
}

const integerText = /^-?\d+$/;

function bad(message: string): ServiceError {
  return new ServiceError('400', message, 400);
}

/** Checks the query against the declaration and gives the values by key. */
export function checkQuery(
  parts: readonly RawQueryPart[],
  declared: Readonly<Record<string, QueryType>>,
): Map<string, (string | null)[]> {
  const values = new Map<string, (string | null)[]>();
  for (const part of parts) {
    if (part.key === '') continue;
    if (!(part.key in declared)) throw bad(`unexpected query key "${part.key}"`);
    values.set(part.key, [...(values.get(part.key) ?? []), part.value]);
  }
  for (const [key, type] of Object.entries(declared)) {
    const given = values.get(key) ?? [];
    const optional = type.endsWith('?') || type === 'ints';
    if (given.length === 0) {
      if (!optional) throw bad(`missing query key "${key}"`);
      continue;
    }
    if (type !== 'ints' && given.length > 1) throw bad(`query key "${key}" given ${given.length} times`);
    for (const value of given) {
      const base = type.replace('?', '');
      if (base === 'flag') {
        if (value !== null && !integerText.test(value))
          throw bad(`query key "${key}" must be bare or an integer`);
      } else if (value === null) {
        throw bad(`query key "${key}" has no value`);
      } else if ((base === 'int' || (base === 'ints' && value !== '')) && !integerText.test(value)) {
        throw bad(`query key "${key}" must be an integer, got "${value}"`);
      }
    }
  }
  return values;
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function checkBodyValue(key: string, value: unknown, type: BodyKeyType): void {
  const ok =
    (type === 'int' && Number.isInteger(value)) ||
    (type === 'text' && typeof value === 'string') ||
    (type === 'bool' && typeof value === 'boolean') ||
    (type === 'object' && typeOf(value) === 'object') ||
    (type === 'ints' && Array.isArray(value) && value.every((v) => Number.isInteger(v))) ||
    (type === 'texts' && Array.isArray(value) && value.every((v) => typeof v === 'string'));
  if (!ok) throw bad(`body key "${key}" must be ${type}, got ${typeOf(value)}`);
}

function checkObject(value: unknown, keys: Readonly<Record<string, BodyKeyType>>, where: string): void {
  if (typeOf(value) !== 'object') throw bad(`${where} must be a JSON object`);
  const record = value as Record<string, unknown>;
  for (const [key, type] of Object.entries(keys)) {
    if (!(key in record)) throw bad(`${where} lacks "${key}"`);
    checkBodyValue(key, record[key], type);
  }
}

/** Checks a request body against the declaration; gives the parsed JSON (or the file). */
export function checkBody(shape: BodyShape, rawBody: string, parsed: unknown, contentType: string): unknown {
  if (shape.kind === 'none') {
    if (rawBody !== '') throw bad('this request takes no body');
    return undefined;
  }
  if (shape.kind === 'multipart') return parseMultipart(rawBody, contentType);
  if (!contentType.includes('application/json')) throw bad('the body must be sent as application/json');
  if (rawBody === '' || typeof parsed === 'string' || Buffer.isBuffer(parsed))
    throw bad('the body must be JSON');
  if (shape.kind === 'object') checkObject(parsed, shape.keys, 'the body');
  if (shape.kind === 'ids') checkBodyValue('(list)', parsed, 'ints');
  if (shape.kind === 'objects') {
    if (!Array.isArray(parsed)) throw bad('the body must be a JSON array');
    parsed.forEach((item, i) => checkObject(item, shape.keys, `item ${i}`));
  }
  return parsed;
}

/** The single "multipartFile" part of an upload form (the body arrives as latin-1 text). */
export function parseMultipart(rawBody: string, contentType: string): UploadedFile {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
  if (!contentType.startsWith('multipart/form-data') || !boundary)
    throw bad('the body must be a multipart form');
  for (const section of rawBody.split(`--${boundary}`)) {
    const headerEnd = section.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = section.slice(0, headerEnd);
    if (!/name="multipartFile"/.test(headers)) continue;
    const fileName = /filename="([^"]*)"/.exec(headers)?.[1] ?? '';
    const content = section.slice(headerEnd + 4).replace(/\r\n$/, '');
    return {
      fileName: Buffer.from(fileName, 'latin1').toString('utf8'),
      bytes: Buffer.from(content, 'latin1'),
    };
  }
  throw bad('the form has no "multipartFile" part');
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function send(reply: FastifyReply, error: ServiceError) {
  return reply.code(error.status).send(fail(error.errorCode, error.message));
}

/**
 * Registers every endpoint; a path known under another method answers 405 in the envelope. Media
 * addresses written "{media}/..." in a reply are given the origin the request came to, the AI-song
 * site's "{aiSite}/..." the origin `aiSiteOrigin` names.
 */
export function registerEndpoints(
  app: FastifyInstance,
  members: MemberStore,
  log: RequestLog,
  endpoints: readonly Endpoint[],
  aiSiteOrigin: (request: FastifyRequest) => string = originOf,
): void {
  const byPath = new Map<string, Map<string, Endpoint>>();
  for (const endpoint of endpoints) {
    const methods = byPath.get(endpoint.path) ?? new Map<string, Endpoint>();
    if (methods.has(endpoint.method)) throw new Error(`${endpoint.method} ${endpoint.path} declared twice`);
    methods.set(endpoint.method, endpoint);
    byPath.set(endpoint.path, methods);
  }
  for (const [path, methods] of byPath) {
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE'],
      url: path,
      handler: async (request, reply) => {
        const endpoint = methods.get(request.method);
        if (!endpoint) {
          return send(reply, new ServiceError('405', `${request.method} is not allowed on ${path}`, 405));
        }
        try {
          const data = answer(endpoint, request, members, log) ?? null;
          return ok(withMediaBase(data, originOf(request), aiSiteOrigin(request)));
        } catch (error) {
          if (error instanceof ServiceError) return send(reply, error);
          throw error;
        }
      },
    });
  }
}

function answer(endpoint: Endpoint, request: FastifyRequest, members: MemberStore, log: RequestLog): unknown {
  const { rawQuery } = splitUrl(request.url);
  const query = checkQuery(parseRawQuery(rawQuery), endpoint.query ?? {});
  const contentType = request.headers['content-type'] ?? '';
  const body = checkBody(endpoint.body ?? { kind: 'none' }, request.rawBody ?? '', request.body, contentType);
  const token = typeof request.headers.token === 'string' ? request.headers.token : '';
  const access = endpoint.access ?? 'any';
  const account = access === 'none' ? undefined : members.accountForToken(token);
  if (access === 'member' && account?.kind !== 'phone') throw new ServiceError('10010', '请先登录');
  const first = (key: string) => query.get(key)?.[0] ?? undefined;
  const call: Call = {
    account: account as Account,
    int: (key) => Number(first(key)),
    optionalInt: (key) => (first(key) === undefined ? undefined : Number(first(key))),
    text: (key) => first(key) ?? '',
    optionalText: (key) => first(key) ?? undefined,
    ints: (key) => (query.get(key) ?? []).filter((v) => v !== null && v !== '').map(Number),
    page: (items) => page(items, Number(first('pageNum')), Number(first('pageSize'))),
    body: <T>() => body as T,
    file: () => body as UploadedFile,
    note: (notes) => {
      if (request.logSeq !== undefined) log.annotate(request.logSeq, notes);
    },
  };
  return endpoint.handle(call);
}
