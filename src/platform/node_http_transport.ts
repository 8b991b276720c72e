/*
 * Sends one request through Node's own HTTP or HTTPS client and resolves with the whole reply read
 * as text. The body is encoded first, because its length and, for a form, its content type
 * complete the headers. After that one promise waits for the reply's end, an error, a time limit
 * or the caller's abort, and the first of them settles it. The failures among these go through one
 * function that stops the timer, drops the abort listener and destroys the request.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import {
  abortFailure,
  TransportError,
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
} from './http_transport';

// The Node transport (tests, tools): sends every header as given, "User-Agent" included, and keeps the
// two limits apart: the connect limit until the socket is connected, the receive limit from then until
// the reply's last byte. Server certificates are checked against the trusted roots as usual.

const tlsCodes = /^(EPROTO$|ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH)/;

/**
 * Keeps a TransportError as it is, so a timeout or abort isn't relabelled. Others are sorted by
 * code: CERT_HAS_EXPIRED gives 'tls', ECONNREFUSED gives 'connection', and so does an error
 * without a code.
 */
function failureOf(error: NodeJS.ErrnoException): TransportError {
  if (error instanceof TransportError) return error;
  const code = error.code ?? '';
  return new TransportError(tlsCodes.test(code) ? 'tls' : 'connection', `${code} ${error.message}`.trim());
}

/** The body as bytes with its content type; a form is written by the platform's multipart encoder. */
async function bodyBytes(
  body: TransportRequest['body'],
): Promise<{ bytes?: Uint8Array; contentType?: string }> {
  // Only undefined means no body; an empty string still yields zero bytes and so a Content-Length
  // of 0.
  if (body === undefined) return {};
  if (typeof body === 'string') return { bytes: new TextEncoder().encode(body) };
  // The multipart boundary stands both in the bytes and in the content type, so both must come
  // from the same Response.
  const encoded = new Response(body);
  return {
    bytes: new Uint8Array(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? undefined,
  };
}

function replyHeaders(message: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.headers)) {
    if (value !== undefined) out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export class NodeHttpTransport implements HttpTransport {
  readonly sendsUserAgent = true;

  async send(request: TransportRequest): Promise<TransportResponse> {
    // A signal that has already aborted fires no further event, so the listener added below would
    // not hear of it.
    if (request.signal?.aborted) throw abortFailure(request.signal);
    const { bytes, contentType } = await bodyBytes(request.body);
    const headers: Record<string, string> = { ...request.headers };
    if (contentType) {
      // Header names ignore case, so every spelling of the caller's goes; a leftover one would
      // lack the form's boundary. Only the copy is changed.
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
      headers['Content-Type'] = contentType;
    }
    // Counts bytes, not characters: "é" is one character but two bytes.
    if (bytes) headers['Content-Length'] = String(bytes.length);
    const url = new URL(request.url);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;

    return new Promise<TransportResponse>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Clears the previous timer first, so the receive limit replaces the connect limit instead
      // of running beside it.
      const arm = (ms: number, message: string) => {
        clearTimeout(timer);
        timer = setTimeout(() => fail(new TransportError('timeout', message)), ms);
      };
      const onAbort = () => fail(abortFailure(request.signal as AbortSignal));
      const finish = () => {
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
      };
      // Destroying the request may raise another error and lead back here; the promise is settled
      // by then and ignores it.
      const fail = (error: TransportError) => {
        finish();
        outgoing.destroy();
        reject(error);
      };

      const outgoing = send(url, { method: request.method, headers }, (incoming) => {
        // Kept as bytes and decoded once at the end, since a UTF-8 character may be split between
        // two chunks.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', (error) => fail(failureOf(error)));
        incoming.on('end', () => {
          finish();
          resolve({
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? '',
            headers: replyHeaders(incoming),
            body: Buffer.concat(chunks).toString('utf8'),
          });
        });
      });
      request.signal?.addEventListener('abort', onAbort, { once: true });
      // Started before a socket exists, so the name look-up counts towards the connect limit.
      arm(request.connectTimeoutMs, `not connected within ${request.connectTimeoutMs} ms`);
      outgoing.on('socket', (socket) => {
        const connected = () =>
          arm(request.receiveTimeoutMs, `no complete reply within ${request.receiveTimeoutMs} ms`);
        // A socket reused from the agent's pool is already connected and would emit no 'connect'.
        // Over HTTPS that event precedes the TLS handshake, which therefore falls under the
        // receive limit.
        if (socket.connecting) socket.once('connect', connected);
        else connected();
      });
      outgoing.on('error', (error) => fail(failureOf(error)));
      outgoing.end(bytes);
    });
  }
}
