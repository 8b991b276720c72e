// Keyword matching as the service does it: case-insensitive containment, with the matched characters of
// a hit's shown names wrapped in square brackets.

export function matches(text: string, keyword: string): boolean {
  return keyword !== '' && text.toLowerCase().includes(keyword.toLowerCase());
}

/** Wraps every occurrence of the keyword (in the text's own letters) in "[" and "]". */
export function mark(text: string, keyword: string): string {
  if (keyword === '') return text;
  const lower = text.toLowerCase();
  const key = keyword.toLowerCase();
  let out = '';
  let from = 0;
  for (let at = lower.indexOf(key); at >= 0; at = lower.indexOf(key, from)) {
    out += `${text.slice(from, at)}[${text.slice(at, at + key.length)}]`;
    from = at + key.length;
  }
  return out + text.slice(from);
}

/** The reply part of song hits, with the marked names and the lyric line that matched, if any. */
export function songHit<S extends { songName: string; singerName: string }>(
  song: S,
  keyword: string,
  lyric = '',
) {
  return {
    ...song,
    songName: mark(song.songName, keyword),
    singerName: mark(song.singerName, keyword),
    lyric,
  };
}

export function musicPart<T>(songList: T[], keyword: string, counts = songList.length) {
  return { songList, counts, keyword, tkeyword: keyword };
}
