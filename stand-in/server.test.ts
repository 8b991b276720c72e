import { describe, expect, it } from 'vitest';
import { standInPerTest } from './testing';

const session = standInPerTest();

describe('stand-in service', () => {
  it('answers the ping in the service envelope', async () => {
    const response = await fetch(`${session.base()}/v1/metadata/ping`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      timeStamp: expect.any(Number) as number,
      data: 'pong',
      errorCode: '',
      errorMessage: '',
      success: true,
    });
  });

  it('serves generated audio whole and as a 206 part for a Range request', async () => {
    const whole = await fetch(`${session.base()}/media/audio/song-1001.wav`);
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(whole.status).toBe(200);
    // A WAV file begins with the ASCII letters RIFF.
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');

    const part = await fetch(`${session.base()}/media/audio/song-1001.wav`, {
      headers: { Range: 'bytes=100-199' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    // Range ends are inclusive while `subarray` ends are not, so bytes 100-199 are the 100 bytes
    // of `subarray(100, 200)`.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));

    // The last valid offset is the length minus one, so a range starting at the length cannot be
    // satisfied.
    const beyond = await fetch(`${session.base()}/media/audio/song-1001.wav`, {
      headers: { Range: `bytes=${bytes.length}-` },
    });
    expect(beyond.status).toBe(416);
  });

  it('records method, path, raw query, headers and body in order', async () => {
    // Mixes percent escapes, a plus sign, unsorted keys and a key without a value; parsing and
    // rebuilding the query could change these.
    await fetch(`${session.base()}/v1/metadata/ping?b=2&a=%E4%B8%AD+x&flag`, { headers: { token: 'abc' } });
    await fetch(`${session.base()}/v1/music/play?songId=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"songId":1}',
    });
    // Reading the log adds no entry to it, which is why exactly two are expected.
    const log = (await (await fetch(`${session.base()}/__stand-in/requests`)).json()) as {
      method: string;
      path: string;
      rawQuery: string;
      headers: Record<string, string>;
      body: string;
    }[];
    expect(log.map((r) => [r.method, r.path, r.rawQuery, r.body])).toEqual([
      ['GET', '/v1/metadata/ping', 'b=2&a=%E4%B8%AD+x&flag', ''],
      ['POST', '/v1/music/play', 'songId=1', '{"songId":1}'],
    ]);
    expect(log[0].headers.token).toBe('abc');
  });

  it('injects a fault on one route for the given number of requests', async () => {
    // `times: 1` limits the fault to one request, so the second ping below must get the normal
    // 200.
    await fetch(`${session.base()}/__stand-in/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/v1/metadata/ping', status: 503, body: 'down', times: 1, delayMs: 50 }),
    });
    const started = Date.now();
    const faulty = await fetch(`${session.base()}/v1/metadata/ping`);
    expect(faulty.status).toBe(503);
    expect(await faulty.text()).toBe('down');
    // Leaves 5 ms of slack under the 50 ms delay for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect((await fetch(`${session.base()}/v1/metadata/ping`)).status).toBe(200);
  });

  // Paths under `/v1/` get a JSON envelope with the 404, so a client can parse the failure like
  // other service replies.
  it('answers an unknown service path with an envelope error', async () => {
    const response = await fetch(`${session.base()}/v1/nothing/here`);
    expect(response.status).toBe(404);
    expect(((await response.json()) as { success: boolean }).success).toBe(false);
  });
});
