import { resolve } from 'node:path';
import { buildStandIn } from './server';

// Starts the stand-in service on 127.0.0.1 and serves the built app beside the API.

const port = Number(process.env.PORT ?? 4870);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = resolve(process.env.DIST_DIR ?? 'dist');

// The second port serves the same API for the base-URL race (default: the first port + 10).
const secondPort = Number(process.env.SECOND_PORT ?? port + 10);

const standIn = await buildStandIn({ distDir });
await standIn.app.listen({ port, host });
await standIn.listenSecondPort(secondPort, host);
console.log(`Tovaro stand-in service listening on http://${host}:${port}/ (second port ${secondPort})`);
console.log(`Open http://${host}:${port}/ in a mobile-sized browser window (for example 390 x 844).`);
