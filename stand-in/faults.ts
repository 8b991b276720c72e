import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

// Faults that tests put on single routes: a delay, another status, a raw body, a body cut short, a
// reply that never ends, a list grown to many rows, the same reply again and again, or several of these. A fault matches a request by
// path, and optionally by method, port, query values and the request's place among those it matches.

export interface Fault {
  /** Path without query, matched exactly. */
  readonly path: string;
  /** Method to match; any method when absent. */
  readonly method?: string;
  /** Local port to match (the app's port or the second ping port); any port when absent. */
  readonly port?: number;
  /** Query values the request must carry, each exactly (`{ keyword: 'a' }` matches `keyword=a`). */
  readonly query?: Readonly<Record<string, string>>;
  /**
   * The fault starts with the n-th request it matches (counted from 1); the earlier ones pass
   * untouched. With `delayMs` it stages a late reply: the second search answers after the third.
   */
  readonly nth?: number;
  readonly delayMs?: number;
  /** Sends the headers at once and the body only after this many milliseconds (not cut or grown). */
  readonly trickleMs?: number;
  readonly status?: number;
  /** Sent as is instead of the route's answer. */
  readonly body?: string;
  readonly contentType?: string;
  /**
   * Sends only the first this many bytes of the body (the raw body or the route's own answer, media
   * included). How the reply ends: see `cutEnd`.
   */
  readonly cutAfterBytes?: number;
  /**
   * "close" (the default): the reply declares the whole body's length and the connection drops after
   * the cut, as a lost connection does. "end": the reply declares the cut length and ends normally, a
   * short body that only its content tells apart.
   */
  readonly cutEnd?: 'close' | 'end';
  /**
   * Sends the headers, and the first `cutAfterBytes` bytes of the body when given, and then nothing
   * more: the reply never ends (until the client gives up or the stand-in closes).
   */
  readonly stall?: boolean;
  /**
   * Grows the list in the reply's "data" to this many rows (or cuts it to them) by repeating its
   * items; each copy gets its own id past the largest of the list, so a keyed table keeps every row.
   */
  readonly rows?: number;
  /**
   * Answers every request it applies to with the body the first of them got: a list that never
   * moves on, as a station repeating a short cycle of songs does.
   */
  readonly repeatFirst?: boolean;
  /** How many requests the fault applies to (from the n-th on); every request when absent. */
  readonly times?: number;
}

/** The request as faults match it. */
export interface FaultRequest {
  readonly method: string;
  readonly path: string;
  readonly port?: number;
  /** The query as the request sent it, without "?". */
  readonly rawQuery?: string;
}

interface Entry {
  readonly fault: Fault;
  /** Matching requests still to pass before the fault starts. */
  skip: number;
  /** Uses left. */
  left: number;
}

function queryMatches(wanted: Fault['query'], rawQuery: string): boolean {
  if (wanted === undefined) return true;
  const query = new URLSearchParams(rawQuery);
  return Object.entries(wanted).every(([key, value]) => query.getAll(key).includes(value));
}

export class FaultTable {
  private faults: Entry[] = [];

  add(fault: Fault): void {
    if (fault.nth !== undefined && (!Number.isInteger(fault.nth) || fault.nth < 1)) {
      throw new Error(`a fault's nth counts from 1, not ${fault.nth}`);
    }
    this.faults.push({
      fault,
      skip: (fault.nth ?? 1) - 1,
      left: fault.times ?? Number.POSITIVE_INFINITY,
    });
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * The fault for this request, consuming one of its uses. Every fault the request matches counts
   * it toward its `nth`, so two faults of one path can stage its first and its second request.
   */
  take(request: FaultRequest): Fault | undefined {
    const method = request.method.toUpperCase();
    let hit: Entry | undefined;
    for (const entry of this.faults) {
      const { fault } = entry;
      const matches =
        entry.left > 0 &&
        fault.path === request.path &&
        (!fault.method || fault.method.toUpperCase() === method) &&
        (fault.port === undefined || fault.port === request.port) &&
        queryMatches(fault.query, request.rawQuery ?? '');
      if (!matches) continue;
      if (entry.skip > 0) {
        entry.skip -= 1;
        continue;
      }
      hit ??= entry;
    }
    if (!hit) return undefined;
    hit.left -= 1;
    return hit.fault;
  }
}

/** Whether the fault changes the body on its way out (after the route or the raw body made it). */
export function changesBody(fault: Fault): boolean {
  return (
    fault.rows !== undefined ||
    fault.cutAfterBytes !== undefined ||
    fault.stall === true ||
    fault.repeatFirst === true
  );
}

/** The first key of an item that names the item itself, in this order. */
const ownIdKeys = [
  'songId',
  'videoId',
  'songSheetId',
  'albumId',
  'singerId',
  'categoryId',
  'stationId',
  'id',
] as const;

function ownIdKey(item: unknown): string | undefined {
  if (item === null || typeof item !== 'object') return undefined;
  const record = item as Record<string, unknown>;
  return ownIdKeys.find((key) => typeof record[key] === 'number');
}

/** The reply envelope's "data" list grown (or cut) to `rows` items. */
export function withRows(payload: string, rows: number): string {
  const envelope = JSON.parse(payload) as { data?: unknown };
  const list = envelope.data;
  if (!Array.isArray(list) || list.length === 0) {
    throw new Error('the rows fault needs a reply whose data is a list with items');
  }
  const key = ownIdKey(list[0]);
  let nextId = key
    ? Math.max(...list.map((item) => Number((item as Record<string, unknown>)[key]) || 0)) + 1
    : 0;
  const grown = Array.from({ length: rows }, (_, at) => {
    const item: unknown = list[at % list.length];
    if (at < list.length) return item;
    if (key && ownIdKey(item) === key) return { ...(item as Record<string, unknown>), [key]: nextId++ };
    return typeof item === 'string' ? `${item} ${at}` : item;
  });
  return JSON.stringify({ ...envelope, data: grown });
}

/** The body each `repeatFirst` fault sent first, by the fault it belongs to. */
const firstBodies = new WeakMap<Fault, Buffer>();

function asBuffer(payload: unknown): Buffer {
  if (payload === undefined || payload === null) return Buffer.alloc(0);
  if (Buffer.isBuffer(payload)) return payload;
  if (typeof payload === 'string') return Buffer.from(payload, 'utf8');
  throw new Error('a body fault cannot change a streamed reply');
}

/**
 * A body that sends `first` and then never ends ("stall") or drops the connection once `first` is
 * written ("drop"); the headers go out at once.
 */
function unfinishedBody(reply: FastifyReply, first: Buffer, after: 'stall' | 'drop'): Readable {
  let started = false;
  return new Readable({
    read() {
      if (started) return;
      started = true;
      reply.raw.flushHeaders();
      reply.raw.write(first, () => {
        if (after === 'drop') reply.raw.destroy();
      });
    },
  });
}

/**
 * The body to send in place of `payload` under a fault that changes it, with the headers that go
 * with it set on `reply`.
 */
export function faultyPayload(fault: Fault, reply: FastifyReply, payload: unknown): unknown {
  let body = asBuffer(payload);
  if (fault.repeatFirst) {
    const first = firstBodies.get(fault);
    if (first) body = first;
    else firstBodies.set(fault, body);
  }
  if (fault.rows !== undefined) body = Buffer.from(withRows(body.toString('utf8'), fault.rows), 'utf8');
  if (fault.cutAfterBytes === undefined)
    return fault.stall ? unfinishedBody(reply, Buffer.alloc(0), 'stall') : body;
  const cut = body.subarray(0, fault.cutAfterBytes);
  if (fault.cutEnd === 'end' && !fault.stall) return cut;
  // The reply declares the whole length and sends the cut part only.
  reply.header('content-length', body.length);
  return unfinishedBody(reply, cut, fault.stall ? 'stall' : 'drop');
}
