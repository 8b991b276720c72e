// What a tile showed of the album, song sheet, singer or member it opens (its name and cover), kept for the
// page it opens: a page whose own load fails still shows what the member tapped. Only the latest
// few taps are kept.

export type TileKind = 'album' | 'songSheet' | 'singer' | 'member';

/** The name and picture a tile showed. */
export interface TileSeed {
  readonly name: string;
  readonly cover: string;
}

const kept = 32;
const seeds = new Map<string, TileSeed>();
const keyOf = (kind: TileKind, id: number) => `${kind}-${id}`;

/** Keeps what the tile of `id` showed; the oldest one goes past `kept`. */
export function rememberTile(kind: TileKind, id: number, seed: TileSeed): void {
  const key = keyOf(kind, id);
  seeds.delete(key);
  seeds.set(key, seed);
  if (seeds.size > kept) seeds.delete(seeds.keys().next().value as string);
}

/** What the last tile of `id` showed; empty texts when no tile was tapped. */
export function tileSeed(kind: TileKind, id: number): TileSeed {
  return seeds.get(keyOf(kind, id)) ?? { name: '', cover: '' };
}
