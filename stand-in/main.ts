import { resolve } from 'node:path';
import { buildStandIn } from './server';

// Starts the stand-in service on 127.0.0.1 and serves the built app beside the API.

const port = Number(process.env.PORT ?? 4870);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = resolve(process.env.DIST_DIR ?? 'dist');

const { app } = await buildStandIn({ distDir });
await app.listen({ port, host });
console.log(`Tovaro stand-in service listening on http://${host}:${port}/`);
console.log(`Open http://${host}:${port}/ in a mobile-sized browser window (for example 390 x 844).`);
