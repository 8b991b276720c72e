import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The hand-written catalogue. Media addresses are written as "{media}/..." and filled with the
// stand-in's own origin when served.
//
// Id ranges stay apart where the client keeps two kinds in one key column: service songs are 1001 and
// up, songs on members' devices (local-song records) 7000000001 and up (the app's own scan uses the time
// in milliseconds). Members: 10000 is the service's own account (owner of the curated sheets); 20001 to
// 20003 sign in with 13800000001 / praise2026, 13800000002 / olive2026, 13800000003 / brook2026;
// anonymous accounts are numbered from 900001 and new members from 30001.
//
// The counts of likes, collects and fans hold the listeners outside the stand-in: the replies add the
// stand-in's own members who did it, those of members.json among them.

const dir = join(import.meta.dirname, 'fixtures');

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as T;
}

/** Fills "{media}" with `mediaBase` and "{aiSite}" with the origin of the AI-song test site. */
export function withMediaBase<T>(value: T, mediaBase: string, aiSiteBase: string = mediaBase): T {
  return JSON.parse(
    JSON.stringify(value).replaceAll('{media}', mediaBase).replaceAll('{aiSite}', aiSiteBase),
  ) as T;
}
