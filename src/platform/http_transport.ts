// The HTTP transport: the one place where bytes leave the app. The HTTP client and the base-URL ping
// go through it. The browser implementation rides on fetch; a browser never lets a script set
// "User-Agent", so that header is dropped there (the Node and native transports send it). Nor does a
// browser show when a connection is made: the time until the response headers also holds the wait in
// the browser's own connection queue and the service's time to the first byte. There a request has
// its total limit alone (a refused connection still fails at once).

export interface TransportRequest {
  readonly method: string;
  /** The whole URL, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON or other text, or a multipart form whose content type the transport writes itself. */
  readonly body?: string | FormData;
  /** Limit for making the connection, where the transport can see it (not in a browser). */
  readonly connectTimeoutMs: number;
  /** Limit for receiving the reply; in a browser it covers the whole exchange. */
  readonly receiveTimeoutMs: number;
  readonly signal?: AbortSignal;
}

export interface TransportResponse {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** Why a request got no reply. */
export type TransportFailureKind = 'timeout' | 'connection' | 'cancelled' | 'tls';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  /** Whether the "User-Agent" header set by the app reaches the service. */
  readonly sendsUserAgent: boolean;
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** Header lookup by name, ignoring case. */
export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

function withoutHeader(headers: Readonly<Record<string, string>>, name: string): Record<string, string> {
  const wanted = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== wanted));
}

/** Why `signal` was aborted, as a transport failure. */
export function abortFailure(signal: AbortSignal): TransportError {
  const reason: unknown = signal.reason;
  if (reason instanceof TransportError) return reason;
  if (reason instanceof DOMException && reason.name === 'TimeoutError') {
    return new TransportError('timeout', 'time limit passed');
  }
  return new TransportError(
    'cancelled',
    reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : 'cancelled',
  );
}

/** The browser transport over fetch: the receive limit covers the whole exchange. */
export class FetchHttpTransport implements HttpTransport {
  readonly sendsUserAgent = false;

  async send(request: TransportRequest): Promise<TransportResponse> {
    const control = new AbortController();
    const stop = (kind: TransportFailureKind, message: string) =>
      control.abort(new TransportError(kind, message));
    const onOuterAbort = () => control.abort(abortFailure(request.signal as AbortSignal));
    if (request.signal?.aborted) throw abortFailure(request.signal);
    request.signal?.addEventListener('abort', onOuterAbort, { once: true });
    const totalTimer = setTimeout(
      () => stop('timeout', `no complete reply within ${request.receiveTimeoutMs} ms`),
      request.receiveTimeoutMs,
    );
    let headers = withoutHeader(request.headers, 'User-Agent');
    if (request.body instanceof FormData) headers = withoutHeader(headers, 'Content-Type');
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: control.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const body = await response.text();
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => (replyHeaders[key.toLowerCase()] = value));
      return { status: response.status, statusText: response.statusText, headers: replyHeaders, body };
    } catch (error) {
      if (control.signal.aborted) throw abortFailure(control.signal);
      // fetch tells nothing more than "it failed": no reply, no connection.
      throw new TransportError('connection', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(totalTimer);
      request.signal?.removeEventListener('abort', onOuterAbort);
    }
  }
}

let current: HttpTransport = new FetchHttpTransport();

/** The transport every new client and ping uses. */
export function httpTransport(): HttpTransport {
  return current;
}

/** Replaces the transport (the Node one in tests, a native one in a host). */
export function installHttpTransport(transport: HttpTransport): void {
  current = transport;
}
