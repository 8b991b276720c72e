/*
 * Holds the fetch and the Node transport to the same contract by running each test against both
 * over a local server. The server can be told to answer late or slowly, and it records the
 * requests it got, so the tests check both what the caller receives and what was really sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../stand-in/testing';
import {
  FetchHttpTransport,
  TransportError,
  type HttpTransport,
  type TransportRequest,
} from './http_transport';
import { NodeHttpTransport } from './node_http_transport';

let stand: RunningStandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(async () => {
  await stand.close();
});
// Tests read the first recorded request, so records of earlier ones must be gone.
beforeEach(() => {
  stand.reset();
});

const transports: [string, HttpTransport][] = [
  ['fetch (browser)', new FetchHttpTransport()],
  ['node', new NodeHttpTransport()],
];

/**
 * The default limits are short on purpose: the delays in the tests below are chosen to fall
 * between or beyond 300 and 800 ms.
 */
function get(path: string, limits: Partial<TransportRequest> = {}): TransportRequest {
  return {
    method: 'GET',
    url: `${stand.base}${path}`,
    headers: { 'User-Agent': '{"phoneModel":"x"}', token: 't' },
    connectTimeoutMs: 300,
    receiveTimeoutMs: 800,
    ...limits,
  };
}

/**
 * A request that succeeds yields null here and fails the instance check, so an unexpected success
 * cannot pass as a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

describe.each(transports)('%s transport', (_name, transport) => {
  it('returns status, lower-case headers and the body text', async () => {
    const reply = await transport.send(get('/v1/metadata/ping'));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    expect(JSON.parse(reply.body)).toMatchObject({ data: 'pong' });
  });

  it('sends "User-Agent" only where the platform lets it', async () => {
    await transport.send(get('/v1/metadata/ping'));
    const [sent] = stand.requests();
    expect(sent.headers.token).toBe('t');
    // One line covers both cases: the header must arrive exactly when the transport claims to send
    // it.
    expect(sent.headers['user-agent'] === '{"phoneModel":"x"}').toBe(transport.sendsUserAgent);
  });

  it('fails with a time-out when the whole reply is slower than the receive limit', async () => {
    // 1200 ms is beyond the 800 ms receive limit.
    stand.fault({ path: '/v1/metadata/ping', trickleMs: 1200, body: '{}' });
    expect((await failureOf(transport.send(get('/v1/metadata/ping')))).kind).toBe('timeout');
  });

  it('waits past the connect limit for the first byte of a service that is connected', async () => {
    // The 500 ms delay is past the 300 ms connect limit but within the 800 ms receive limit, so
    // the reply must still come through.
    stand.fault({ path: '/v1/metadata/ping', delayMs: 500, status: 200, body: '{}' });
    expect((await transport.send(get('/v1/metadata/ping'))).status).toBe(200);
  });

  it('reports a refused connection and a cancelled request by kind', async () => {
    const refused = await failureOf(
      transport.send({ ...get(''), url: 'http://127.0.0.1:1/v1/metadata/ping' }),
    );
    expect(refused.kind).toBe('connection');
    const control = new AbortController();
    stand.fault({ path: '/v1/metadata/ping', delayMs: 300, status: 200, body: '{}' });
    // Both limits are raised to 2000 ms so that the abort at 50 ms, ahead of the reply at 300 ms,
    // is what ends the request.
    const pending = transport.send(
      get('/v1/metadata/ping', { connectTimeoutMs: 2000, receiveTimeoutMs: 2000, signal: control.signal }),
    );
    setTimeout(() => control.abort(new Error('stop')), 50);
    expect((await failureOf(pending)).kind).toBe('cancelled');
  });

  it('writes a multipart form with its own boundary', async () => {
    const form = new FormData();
    form.append(
      'multipartFile',
      new Blob([new Uint8Array([7])], { type: 'application/octet-stream' }),
      'a.bin',
    );
    // The JSON content type is passed in to show that it gives way: the server needs the boundary
    // that is made when the form is written.
    await transport.send({
      ...get('/v1/file/avatar/upload'),
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: form,
    });
    expect(stand.requests()[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});
