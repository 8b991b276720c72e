import { Agent, request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { audioFor } from './routes/media_routes';
import { startStandIn, type RunningStandIn } from './testing';
import type { Fault } from './faults';

let stand: RunningStandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(async () => {
  // Kept-alive sockets outlive their requests, so they are dropped before the server is asked to
  // close.
  agent.destroy();
  await stand.close();
});
beforeEach(() => {
  // Many cases set a fault without `times`, which never runs out. The table hands out the earliest
  // added match, so a leftover would win over the next case's fault on the same path.
  stand.reset();
});

interface Received {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly bytes: Buffer;
  /** "end": the reply ended; "dropped": the connection closed early; "open": still going at the limit. */
  readonly outcome: 'end' | 'dropped' | 'open';
}

// Kept-alive connections, as browsers keep them: a cut must still end the reply.
const agent = new Agent({ keepAlive: true });

/** A GET with a valid token that reports what arrived, and how the reply ended, within `waitMs`. */
function receive(path: string, headers: Record<string, string> = {}, waitMs = 1500): Promise<Received> {
  const token = stand.standIn.tokens.issue();
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      `${stand.base}${path}`,
      { headers: { token, ...headers }, agent },
      (response) => {
        const chunks: Buffer[] = [];
        // Several events can report the same ending, and destroying the call may raise more. Only
        // the first outcome counts, since a promise settles once.
        const done = (outcome: Received['outcome']) => {
          clearTimeout(timer);
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
            outcome,
          });
          // Without this a stalled reply would keep its socket open after the case has finished.
          call.destroy();
        };
        const timer = setTimeout(() => done('open'), waitMs);
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // `complete` is true only when the whole declared message was received, so a short body
        // with a larger content-length is not taken for a normal end.
        response.on('end', () => done(response.complete ? 'end' : 'dropped'));
        response.on('aborted', () => done('dropped'));
        response.on('error', () => done('dropped'));
      },
    );
    call.on('error', reject);
    call.end();
  });
}

const daily = '/v1/homepage/daily/songs';
const song = '/media/audio/song-1001.wav';

describe('faults that change the body', () => {
  // The last column is the expected content-length; "whole" stands for the song's full length,
  // which is computed in the test.
  it.each<[string, Fault, Received['outcome'], number | 'whole']>([
    [
      'a cut raw body, the connection dropped',
      { path: daily, body: 'x'.repeat(100), cutAfterBytes: 40 },
      'dropped',
      100,
    ],
    [
      'a cut raw body, ended as if whole',
      { path: daily, body: 'x'.repeat(100), cutAfterBytes: 40, cutEnd: 'end' },
      'end',
      40,
    ],
    ['a cut song, the connection dropped', { path: song, cutAfterBytes: 1000 }, 'dropped', 'whole'],
    ['a cut song, ended as if whole', { path: song, cutAfterBytes: 1000, cutEnd: 'end' }, 'end', 1000],
  ])('%s: the first bytes arrive and the declared length tells', async (_name, fault, outcome, declared) => {
    stand.fault(fault);
    const reply = await receive(fault.path);
    const whole = fault.body !== undefined ? Buffer.from(fault.body) : audioFor('song-1001');
    expect(reply.outcome).toBe(outcome);
    expect(reply.headers['content-length']).toBe(String(declared === 'whole' ? whole.length : declared));
    expect(reply.bytes).toEqual(whole.subarray(0, fault.cutAfterBytes));
  });

  it("cuts the route's own JSON answer and a 206 part of a song", async () => {
    stand.fault({ path: daily, cutAfterBytes: 40, cutEnd: 'end', times: 1 });
    const cut = await receive(daily);
    // With a 13-digit time the text up to "[" takes 35 bytes, so a cut at 40 still shows the start
    // of the route's own list.
    expect(cut.bytes.toString()).toMatch(/^\{"timeStamp":\d+,"data":\[/);
    expect(cut.bytes.length).toBe(40);
    // `times: 1` is used up by the first request, so this one gets the full answer.
    expect((await receive(daily)).bytes.length).toBeGreaterThan(1000);

    stand.fault({ path: song, cutAfterBytes: 10 });
    const part = await receive(song, { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers['content-length']).toBe('100');
    expect(part.outcome).toBe('dropped');
    // The cut counts from the start of the part, not of the song: 10 bytes from offset 100 are
    // bytes 100 to 109.
    expect(part.bytes).toEqual(audioFor('song-1001').subarray(100, 110));
  });

  it.each<[string, Fault, number]>([
    ['no body at all', { path: daily, stall: true }, 0],
    ["the first bytes of the route's answer", { path: daily, stall: true, cutAfterBytes: 20 }, 20],
    ['the first bytes of a song', { path: song, stall: true, cutAfterBytes: 500 }, 500],
  ])('a stall sends the headers and %s, then never ends', async (_name, fault, bytes) => {
    stand.fault(fault);
    // Nothing ends a stalled reply, so each case waits out this limit; hence a shorter one than
    // the default.
    const reply = await receive(fault.path, {}, 600);
    expect(reply.status).toBe(200);
    expect(reply.outcome).toBe('open');
    expect(reply.bytes.length).toBe(bytes);
  });

  it("grows the route's list to N rows, each copy with its own id, and cuts it to fewer", async () => {
    // Fetched before the fault is set, to have the untouched rows to compare with.
    const original = JSON.parse((await receive(daily)).bytes.toString()) as { data: { songId: number }[] };
    stand.fault({ path: daily, rows: 50_000, times: 1 });
    const grown = JSON.parse((await receive(daily, {}, 10_000)).bytes.toString()) as {
      success: boolean;
      data: { songId: number; songName: string }[];
    };
    expect(grown.success).toBe(true);
    expect(grown.data).toHaveLength(50_000);
    expect(grown.data.slice(0, original.data.length)).toEqual(original.data);
    expect(new Set(grown.data.map((s) => s.songId)).size).toBe(50_000);
    // Rows repeat in order, so the first row past the original list is a copy of row 0 with a new
    // id.
    expect(grown.data[original.data.length].songName).toBe(grown.data[0].songName);

    stand.fault({ path: '/v1/homepage/recommend/video', rows: 2, times: 1 });
    const cut = JSON.parse((await receive('/v1/homepage/recommend/video')).bytes.toString()) as {
      data: unknown[];
    };
    expect(cut.data).toHaveLength(2);
  });

  it("grows a raw body's list too, and refuses a reply without a list", async () => {
    stand.fault({
      path: daily,
      body: '{"success":true,"data":[{"songId":7},{"songId":3}]}',
      rows: 3,
      times: 1,
    });
    // The largest id is 7, so the copy of the first row gets 8, although the last row has 3.
    expect(JSON.parse((await receive(daily)).bytes.toString())).toEqual({
      success: true,
      data: [{ songId: 7 }, { songId: 3 }, { songId: 8 }],
    });
    stand.fault({ path: '/v1/search/history', body: '{"data":["a","b"]}', rows: 4, times: 1 });
    // Strings have no id; a copy gets its index in the grown list instead, so "a" at index 2
    // becomes "a 2".
    expect(JSON.parse((await receive('/v1/search/history')).bytes.toString())).toEqual({
      data: ['a', 'b', 'a 2', 'b 3'],
    });
    stand.fault({ path: '/v1/metadata', rows: 10, times: 1 });
    expect((await receive('/v1/metadata')).status).toBe(500);
  });
});

describe('which requests a fault takes', () => {
  const search = (keyword: string) =>
    `/v1/search/music?pageNum=1&pageSize=15&keyword=${encodeURIComponent(keyword)}`;
  const statusOf = async (path: string) => (await receive(path)).status;

  // Keywords are sent in order and each status belongs to the keyword at the same index. In the
  // last case "b" does not match, so the first "a" uses up the skip and both later ones get 503.
  it.each<[string, Fault, string[], number[]]>([
    [
      'a query value: only keyword=a',
      { path: '/v1/search/music', query: { keyword: 'a' }, status: 503 },
      ['a', 'ab', 'a'],
      [503, 200, 503],
    ],
    [
      'a query value given in another encoding still matches',
      { path: '/v1/search/music', query: { keyword: '赞美' }, status: 503 },
      ['赞美', '美'],
      [503, 200],
    ],
    [
      'the second matching request, once',
      { path: '/v1/search/music', nth: 2, times: 1, status: 503 },
      ['a', 'b', 'c'],
      [200, 503, 200],
    ],
    [
      'the second request of keyword=a, others not counted',
      { path: '/v1/search/music', query: { keyword: 'a' }, nth: 2, status: 503 },
      ['a', 'b', 'a', 'a'],
      [200, 200, 503, 503],
    ],
  ])('%s', async (_name, fault, keywords, statuses) => {
    stand.fault(fault);
    const seen: number[] = [];
    // One at a time, because `nth` counts requests in the order they arrive.
    for (const keyword of keywords) seen.push(await statusOf(search(keyword)));
    expect(seen).toEqual(statuses);
  });

  it('stages a late reply: the first search answers after the second', async () => {
    stand.fault({ path: '/v1/search/music', nth: 1, times: 1, delayMs: 400 });
    const order: string[] = [];
    await Promise.all(
      ['a', 'ab'].map(async (keyword, i) => {
        // The 50 ms gap makes "a" arrive first and take the 400 ms delay, leaving "ab" time to
        // finish before it.
        await new Promise((resolve) => setTimeout(resolve, i * 50));
        await receive(search(keyword));
        order.push(keyword);
      }),
    );
    expect(order).toEqual(['ab', 'a']);
  });

  it('refuses an nth that does not count from 1', async () => {
    const reply = await fetch(`${stand.base}/__stand-in/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v1/search/music', nth: 0 }),
    });
    expect(reply.status).toBe(500);
  });
});
