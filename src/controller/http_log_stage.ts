import axios, { type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../platform/debug_log';

// The logging stage of the HTTP clients. Secrets never reach the log: the debug log masks the secret
// keys ("token", "password", ...) in headers, queries and bodies, and the replies that carry a token as
// their bare "data" are logged without it.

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

function bodyForLog(data: unknown): unknown {
  if (data instanceof FormData) {
    return `[multipart: ${[...data.keys()].join(', ')}]`;
  }
  return data;
}

function replyBodyForLog(uri: string, data: unknown): unknown {
  if (!tokenReplyPaths.has(pathOf(uri))) return data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return '[left out]';
  const { data: _token, ...rest } = data as Record<string, unknown>;
  return rest;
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
    debugLog(`[${options.label}] --> ${(config.method ?? 'get').toUpperCase()} ${uriOf(config)}`, {
      options: {
        connectTimeoutMs: config.connectTimeoutMs,
        receiveTimeoutMs: config.receiveTimeoutMs,
        repeat: config.isTokenRepeat === true,
      },
      headers: config.headers.toJSON(true),
      body: bodyForLog(config.data),
    });
    return config;
  });
}

/** The reply and failure half of the logging stage. */
export function logReplies(client: AxiosInstance, options: LogStageOptions): void {
  client.interceptors.response.use(
    (response) => {
      const uri = uriOf(response.config);
      debugLog(`[${options.label}] <-- ${response.status} ${uri}`, {
        headers: response.headers,
        ...(options.replyBodies ? { body: replyBodyForLog(uri, response.data) } : {}),
      });
      return response;
    },
    (error: AxiosError) => {
      const uri = error.config ? uriOf(error.config) : '';
      debugLog(`[${options.label}] <-- failed ${uri}`, `${error.code ?? ''} ${error.message}`.trim(), {
        status: error.response?.status,
        ...(options.replyBodies && error.response ? { body: replyBodyForLog(uri, error.response.data) } : {}),
      });
      return Promise.reject(error);
    },
  );
}
