import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './testing';

let stand: RunningStandIn;
beforeEach(async () => {
  stand = await startStandIn();
});
afterEach(async () => {
  await stand.close();
});

const json = async (response: Response) => (await response.json()) as Record<string, unknown>;

describe('stand-in tokens', () => {
  it('answers an expired token with 200 and errorCode "401", and refreshes it into a working one', async () => {
    const { token } = (await json(await fetch(`${stand.base}/__stand-in/tokens`, { method: 'POST' }))) as {
      token: string;
    };
    // Returns the raw response, so that a test can check the HTTP status as well as the body.
    const ask = (t: string) => fetch(`${stand.base}/v1/metadata/refresh`, { headers: { token: t } });
    expect(await json(await ask(token))).toMatchObject({ success: true });

    await fetch(`${stand.base}/__stand-in/tokens/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    // Expiry is reported in the envelope, so the status stays 200 and only errorCode tells the
    // client to refresh.
    const expired = await ask(token);
    expect(expired.status).toBe(200);
    expect(await json(expired)).toMatchObject({ errorCode: '401', success: false });

    // The token sent is the expired one: TokenBook remembers expired tokens and still exchanges
    // them for a new one.
    const refreshed = await json(
      await fetch(`${stand.base}/v1/account/refresh?anonymousId=d1&token=${token}`, { method: 'POST' }),
    );
    expect(refreshed).toMatchObject({ success: true });
    expect(await json(await ask(String(refreshed.data)))).toMatchObject({ success: true });
  });

  it('refuses to refresh a token it never issued', async () => {
    const reply = await json(
      await fetch(`${stand.base}/v1/account/refresh?anonymousId=&token=`, { method: 'POST' }),
    );
    expect(reply).toMatchObject({ success: false, errorCode: '401' });
  });
});

describe('stand-in second port', () => {
  it('serves the same service, answers CORS preflights and logs the port of each request', async () => {
    const preflight = await fetch(`${stand.secondBase}/v1/metadata/refresh`, {
      method: 'OPTIONS',
      headers: {
        Origin: stand.base,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'token, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    // A different port makes a different origin, so a page from the first port needs this header
    // to read replies from the second.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(stand.base);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('token, Content-Type');

    const reply = await fetch(`${stand.secondBase}/v1/metadata/ping`, { headers: { Origin: stand.base } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(stand.base);
    await fetch(`${stand.base}/v1/metadata/ping`);
    // The whole list is compared, in order of arrival, so this also requires that the preflight
    // above is not among the logged requests.
    expect(stand.requests().map((r) => [r.method, r.port])).toEqual([
      ['GET', stand.secondPort],
      ['GET', stand.port],
    ]);
  });

  it('applies a fault to the port it names only', async () => {
    // The same path is then asked on both ports, which shows that the port alone decides whether
    // the fault applies.
    stand.fault({ path: '/v1/metadata/ping', port: stand.port, status: 503, body: 'down' });
    expect((await fetch(`${stand.base}/v1/metadata/ping`)).status).toBe(503);
    expect((await fetch(`${stand.secondBase}/v1/metadata/ping`)).status).toBe(200);
  });
});
