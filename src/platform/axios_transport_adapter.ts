import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isJsonObject } from '../data/json_reader';
import { httpTransport, TransportError, type TransportFailureKind } from './http_transport';

// Lets the axios client send through our transport port. Each client carries its two time limits.

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Connect limit, where the transport can see the connection (not in a browser). */
    connectTimeoutMs?: number;
    /** Receive limit; in a browser, the whole exchange. */
    receiveTimeoutMs?: number;
    /** Marks the one repeat of a request after a token refresh. */
    isTokenRepeat?: boolean;
  }
}

export const noBaseUrlCode = 'ERR_NO_BASE_URL';

/** What the adapter leaves as a reply's `request`: the URL sent and the length of the reply's text. */
export interface SentRequest {
  readonly url: string;
  readonly replyChars: number;
}

/** The length of the reply's text as it arrived, before any decoding; undefined when unknown. */
export function replyChars(response: AxiosResponse): number | undefined {
  const sent: unknown = response.request;
  return isJsonObject(sent) && typeof sent.replyChars === 'number' ? sent.replyChars : undefined;
}

const absoluteUrl = /^[a-z][a-z\d+.-]*:\/\//i;

/**
 * The request's whole URL; fails when there is no host (no base URL chosen yet and a relative path),
 * which a browser would otherwise resolve against the page's own origin.
 */
export function requestUrlOrFail(config: InternalAxiosRequestConfig): string {
  const url = axios.getUri(config);
  if (!absoluteUrl.test(url)) {
    throw new AxiosError(`no base URL chosen yet, not sent: ${config.url ?? ''}`, noBaseUrlCode, config);
  }
  return url;
}

const failureCodes: Record<TransportFailureKind, string> = {
  timeout: AxiosError.ETIMEDOUT,
  connection: AxiosError.ERR_NETWORK,
  cancelled: AxiosError.ERR_CANCELED,
  tls: 'ERR_TLS',
};

function headerTexts(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(config.headers.toJSON(true))) {
    if (value !== undefined) out[key] = String(value);
  }
  return out;
}

export const transportAdapter: AxiosAdapter = async (config) => {
  const url = requestUrlOrFail(config);
  const body = config.data as string | FormData | undefined;
  let reply;
  try {
    reply = await httpTransport().send({
      method: (config.method ?? 'get').toUpperCase(),
      url,
      headers: headerTexts(config),
      body: body ?? undefined,
      connectTimeoutMs: config.connectTimeoutMs ?? 5000,
      receiveTimeoutMs: config.receiveTimeoutMs ?? 40000,
      signal: config.signal instanceof AbortSignal ? config.signal : undefined,
    });
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    if (error.kind === 'cancelled') throw new CanceledError(error.message, config);
    throw new AxiosError(error.message, failureCodes[error.kind], config);
  }
  const response: AxiosResponse = {
    data: reply.body,
    status: reply.status,
    statusText: reply.statusText,
    headers: new AxiosHeaders(reply.headers),
    config,
    request: { url, replyChars: reply.body.length } satisfies SentRequest,
  };
  if (config.validateStatus && !config.validateStatus(reply.status)) {
    const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      code,
      config,
      response.request,
      response,
    );
  }
  return response;
};
