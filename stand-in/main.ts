import { resolve } from 'node:path';
import { buildStandIn } from './server';

// Starts the stand-in service on 127.0.0.1 and serves the built app beside the API.

const port = Number(process.env.PORT ?? 4870);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = resolve(process.env.DIST_DIR ?? 'dist');

// The second port serves the same API for the base-URL race (default: the first port + 10).
const secondPort = Number(process.env.SECOND_PORT ?? port + 10);

// Members are kept across restarts in the folder STAND_IN_DATA_DIR names (`npm start` names one under the
// project); without it they live in memory. STAND_IN_FRESH=1 or --fresh forgets what the folder kept.
const dataDir = process.env.STAND_IN_DATA_DIR ? resolve(process.env.STAND_IN_DATA_DIR) : undefined;
const fresh = process.env.STAND_IN_FRESH === '1' || process.argv.includes('--fresh');

const standIn = await buildStandIn({ distDir, dataDir, fresh });
await standIn.app.listen({ port, host });
await standIn.listenSecondPort(secondPort, host);
console.log(`Tovaro stand-in service listening on http://${host}:${port}/ (second port ${secondPort})`);
console.log(
  dataDir === undefined
    ? 'Members are kept in memory only (STAND_IN_DATA_DIR names a folder to keep them in).'
    : `Members are kept in ${dataDir}${fresh ? ', started fresh' : ''} (STAND_IN_FRESH=1 or deleting the folder starts fresh).`,
);
console.log(`Open http://${host}:${port}/ in a mobile-sized browser window (for example 390 x 844).`);
