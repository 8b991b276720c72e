import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isJsonObject } from '../data/json_reader';
import { replyChars } from '../platform/axios_transport_adapter';
import { cutForLog, debugLog } from '../platform/debug_log';

// The logging stage of the HTTP clients. Secrets never reach the log: the debug log masks the secret
// keys ("token", "password", ...) in headers, queries and bodies, and the replies that carry a token as
// their bare "data" are logged without it. A body is logged by its first characters and its length.

/** How much of a body the log shows. */
export const loggedBodyChars = 2000;

/** Replies whose "data" is the member's token. */
const tokenReplyPaths = new Set([
  '/v1/account/login',
  '/v1/account/wx2/login',
  '/v1/account/anonymous/login',
  '/v1/account/refresh',
]);

function uriOf(config: InternalAxiosRequestConfig): string {
  try {
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

function pathOf(uri: string): string {
  try {
    return new URL(uri).pathname;
  } catch {
    return uri.split('?')[0];
  }
}

/** The length of a body's text: as it arrived for a reply, else as it is written. */
function bodyChars(body: unknown, arrived: number | undefined): number | string {
  if (arrived !== undefined) return arrived;
  if (typeof body === 'string') return body.length;
  try {
    return JSON.stringify(body).length;
  } catch {
    return 'unknown';
  }
}

/** "body:" and the body's text, or its first characters and its length when it is longer. */
function bodyForLog(body: unknown, arrived?: number): string {
  if (body instanceof FormData) return `body: [multipart: ${[...body.keys()].join(', ')}]`;
  const { text, cut } = cutForLog(body, loggedBodyChars);
  if (!cut) return `body: ${text}`;
  return `body (the first ${loggedBodyChars} of ${bodyChars(body, arrived)} characters): ${text}`;
}

function replyBodyForLog(uri: string, response: AxiosResponse): string {
  const data: unknown = response.data;
  if (!tokenReplyPaths.has(pathOf(uri))) return bodyForLog(data, replyChars(response));
  if (!isJsonObject(data)) return 'body: [left out]';
  const { data: _token, ...rest } = data;
  return bodyForLog(rest);
}

export interface LogStageOptions {
  /** Name of the client in the log lines. */
  readonly label: string;
  /** Whether reply bodies are written (the refresh client writes none). */
  readonly replyBodies: boolean;
}

/** The request half of the logging stage. */
export function logRequests(client: AxiosInstance, options: LogStageOptions): void {
  client.interceptors.request.use((config) => {
    debugLog(
      `[${options.label}] --> ${(config.method ?? 'get').toUpperCase()} ${uriOf(config)}`,
      {
        options: {
          connectTimeoutMs: config.connectTimeoutMs,
          receiveTimeoutMs: config.receiveTimeoutMs,
          repeat: config.isTokenRepeat === true,
        },
        headers: config.headers.toJSON(true),
      },
      ...(config.data === undefined ? [] : [bodyForLog(config.data)]),
    );
    return config;
  });
}

/** The reply and failure half of the logging stage. */
export function logReplies(client: AxiosInstance, options: LogStageOptions): void {
  client.interceptors.response.use(
    (response) => {
      const uri = uriOf(response.config);
      debugLog(
        `[${options.label}] <-- ${response.status} ${uri}`,
        { headers: response.headers },
        ...(options.replyBodies ? [replyBodyForLog(uri, response)] : []),
      );
      return response;
    },
    (error: AxiosError) => {
      const uri = error.config ? uriOf(error.config) : '';
      debugLog(
        `[${options.label}] <-- failed ${uri}`,
        `${error.code ?? ''} ${error.message}`.trim(),
        { status: error.response?.status },
        ...(options.replyBodies && error.response ? [replyBodyForLog(uri, error.response)] : []),
      );
      return Promise.reject(error);
    },
  );
}
