// The stand-in's two ports in browser tests: the app's (E2E_PORT) and the second one that the
// base-URL race can pick (E2E_SECOND_PORT, default the first + 10).

export const appPort = Number(process.env.E2E_PORT ?? 4871);
export const secondPort = Number(process.env.E2E_SECOND_PORT ?? appPort + 10);
