// Build-time settings: values fixed when the app is built (Vite's VITE_* variables), with the
// development defaults beside them. No host is written anywhere else in the code.

type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function text(value: string | boolean | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The text of a build setting, or its development default when the build gives none. */
export function buildSetting(name: string, developmentDefault: string): string {
  return text(env[`VITE_${name}`]) ?? developmentDefault;
}

/** True in development and test builds. */
export const isDevelopmentBuild: boolean =
  env.DEV === true || env.MODE === 'test' || env.MODE === 'development';

// The defaults point at the stand-in service on this machine. A build made with PORT set (as
// `npm start` makes it; vite.config.ts hands PORT and SECOND_PORT in) follows the ports it is served
// on; any other build the stand-in's own defaults.
const servedPort = text(env.TOVARO_SERVED_PORT);

/** Whether the build was made to be served by the stand-in on its ports. */
export const isBuiltForStandIn: boolean = servedPort !== undefined;

/** The stand-in's first origin ("http://127.0.0.1:<port>"), the development default of the service. */
export const standInOrigin = `http://127.0.0.1:${servedPort ?? '4870'}`;

/** The stand-in's second origin, the other host of the base-URL race. */
export const standInSecondOrigin = `http://127.0.0.1:${text(env.TOVARO_SERVED_SECOND_PORT) ?? '4880'}`;
