// Build-time settings: values fixed when the app is built (Vite's VITE_* variables), with the
// development defaults beside them. No host is written anywhere else in the code.

type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

/** The text of a build setting, or its development default when the build gives none. */
export function buildSetting(name: string, developmentDefault: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === 'string' && value !== '' ? value : developmentDefault;
}

/** True in development and test builds. */
export const isDevelopmentBuild: boolean =
  env.DEV === true || env.MODE === 'test' || env.MODE === 'development';
