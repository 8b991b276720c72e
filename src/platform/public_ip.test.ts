/*
 * Runs FetchPublicIpLookup against a local HTTP server whose canned answers are keyed by request
 * path, so real fetch calls meet the status and JSON checks.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchPublicIpLookup } from './public_ip';

let server: Server;
let base = '';
const answers: Record<string, [number, string]> = {
  '/ok': [200, '{"ip":"203.0.113.9","country":"CN"}'],
  '/no-ip': [200, '{"address":"203.0.113.9"}'],
  '/down': [503, '{}'],
};

beforeAll(async () => {
  server = createServer((request, reply) => {
    const [status, body] = answers[request.url ?? ''] ?? [404, ''];
    reply.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the public-IP lookup', () => {
  it('makes no request when no address is set', async () => {
    expect(await new FetchPublicIpLookup(() => '').lookup()).toBeNull();
  });

  it('answers the "ip" text of the JSON answer', async () => {
    expect(await new FetchPublicIpLookup(() => `${base}/ok`).lookup()).toBe('203.0.113.9');
  });

  // '/no-ip' passes the status check but fails for want of an "ip" string; '/down' is rejected by
  // its 503 before the body is read.
  it.each(['/no-ip', '/down'])('fails for %s', async (path) => {
    await expect(new FetchPublicIpLookup(() => `${base}${path}`).lookup()).rejects.toThrow();
  });
});
