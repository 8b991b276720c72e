// The "jumpPair" route parameter: a row index and a song id joined by a comma, either -1 when absent.

export type JumpRequest =
  | { readonly kind: 'none' }
  /** Scroll to a row by its position; the row shows no visible flash. */
  | { readonly kind: 'row'; readonly index: number }
  /** Scroll to the row of a song found by its id, and flash it. */
  | { readonly kind: 'song'; readonly songId: number };

/** A part that is not a whole number counts as absent (-1). */
function partOf(text: string): number {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : -1;
}

export function readJumpPair(jumpPair: string): JumpRequest {
  const parts = jumpPair.split(',');
  if (parts.length < 2) return { kind: 'none' };
  const index = partOf(parts[0]);
  const songId = partOf(parts[1]);
  if (index < 0 && songId < 0) return { kind: 'none' };
  if (songId < 1) return { kind: 'row', index };
  return { kind: 'song', songId };
}
