import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The hand-written catalogue. Media addresses are written as "{media}/..." and filled with the
// stand-in's own origin when served.

const dir = join(import.meta.dirname, 'fixtures');

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as T;
}

export function withMediaBase<T>(value: T, mediaBase: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{media}', mediaBase)) as T;
}
