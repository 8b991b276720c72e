import { buildSetting, isDevelopmentBuild } from '../platform/build_settings';

// Where the service lives: build settings whose development defaults are the stand-in's two ports.

export interface NetworkSettings {
  /** The two base URLs raced at start-up (scheme and host, no trailing "/"), in race order. */
  readonly candidateBaseUrls: readonly [string, string];
  /** The share pages' base URL before the service's metadata names one. */
  readonly defaultShareBase: string;
  /** Whether a plain-HTTP base URL may be used: only development and test builds allow it. */
  readonly allowPlainHttp: boolean;
  /** The longest a service request may take to receive its whole reply; tests shorten it. */
  readonly receiveTimeoutMs: number;
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether the service may be reached at `baseUrl`. Tokens and passwords travel in its requests, so
 * outside development only HTTPS is accepted; plain HTTP only where the build allows it, or to this
 * device itself (a service on the loopback address, whose traffic never leaves the device).
 */
export function isAcceptedBaseUrl(baseUrl: string, allowPlainHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (allowPlainHttp || isLoopbackHost(url.hostname));
}

export function networkSettings(): NetworkSettings {
  return {
    candidateBaseUrls: [
      buildSetting('API_BASE_URL_FIRST', 'http://127.0.0.1:4870'),
      buildSetting('API_BASE_URL_SECOND', 'http://127.0.0.1:4880'),
    ],
    defaultShareBase: buildSetting('SHARE_BASE_URL', 'http://127.0.0.1:4870/share'),
    allowPlainHttp: isDevelopmentBuild,
    receiveTimeoutMs: 40_000,
  };
}
