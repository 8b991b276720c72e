// Every browser-test worker has a block of four ports of its own, from E2E_PORT (default 4901) on, so
// that its stand-in's faults and request log are its own: the stand-in's app port, its second port
// (the other host of the start-up's base-URL race), and two more for a test that serves the app itself.
// A worker's place among those running at once is TEST_PARALLEL_INDEX, which Playwright sets.

const firstPort = Number(process.env.E2E_PORT ?? 4901);
const workerPlace = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

const portsPerWorker = 4;
export const appPort = firstPort + portsPerWorker * workerPlace;
export const secondPort = appPort + 1;
/** Free for a test of its own server, e.g. `npm start` on ports of its own. */
export const spareAppPort = appPort + 2;
export const spareSecondPort = appPort + 3;
