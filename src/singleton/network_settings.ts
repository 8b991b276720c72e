import {
  buildSetting,
  isDevelopmentBuild,
  standInOrigin,
  standInSecondOrigin,
} from '../platform/build_settings';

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

export function networkSettings(): NetworkSettings {
  return {
    candidateBaseUrls: [
      buildSetting('API_BASE_URL_FIRST', standInOrigin),
      buildSetting('API_BASE_URL_SECOND', standInSecondOrigin),
    ],
    defaultShareBase: buildSetting('SHARE_BASE_URL', `${standInOrigin}/share`),
    allowPlainHttp: isDevelopmentBuild,
    receiveTimeoutMs: 40_000,
  };
}
