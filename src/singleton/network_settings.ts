import { buildSetting, isDevelopmentBuild } from '../platform/build_settings';

// Where the service lives: build settings whose development defaults are the stand-in's two ports.

export interface NetworkSettings {
  /** The two base URLs raced at start-up (scheme and host, no trailing "/"), in race order. */
  readonly candidateBaseUrls: readonly [string, string];
  /** The share pages' base URL before the service's metadata names one. */
  readonly defaultShareBase: string;
  /** Whether a plain-HTTP base URL may be used: only development and test builds allow it. */
  readonly allowPlainHttp: boolean;
}

export function networkSettings(): NetworkSettings {
  return {
    candidateBaseUrls: [
      buildSetting('API_BASE_URL_FIRST', 'http://127.0.0.1:4870'),
      buildSetting('API_BASE_URL_SECOND', 'http://127.0.0.1:4880'),
    ],
    defaultShareBase: buildSetting('SHARE_BASE_URL', 'http://127.0.0.1:4870/share'),
    allowPlainHttp: isDevelopmentBuild,
  };
}
