// Keyword matching as the service does it: case-insensitive containment of the keyword or of its
// alternative form (simplified and traditional Chinese characters swapped), with the matched characters
// of a hit's shown names wrapped in square brackets. Replies echo the keyword and its alternative form
// ("tkeyword").

// A small table of characters that the catalogue's names use, simplified first, traditional second.
const characterPairs = [
  ['赞', '讚'],
  ['诗', '詩'],
  ['颂', '頌'],
  ['灵', '靈'],
  ['圣', '聖'],
  ['爱', '愛'],
  ['祷', '禱'],
  ['荣', '榮'],
  ['归', '歸'],
  ['乐', '樂'],
  ['团', '團'],
  ['间', '間'],
  ['静', '靜'],
  ['旷', '曠'],
  ['声', '聲'],
  ['鸽', '鴿'],
  ['涌', '湧'],
  ['坚', '堅'],
  ['举', '舉'],
  ['约', '約'],
  ['书', '書'],
  ['亚', '亞'],
  ['队', '隊'],
  ['钢', '鋼'],
  ['澜', '瀾'],
] as const;

const swapped = new Map<string, string>(
  characterPairs.flatMap(([simplified, traditional]) => [
    [simplified, traditional],
    [traditional, simplified],
  ]),
);

/** The keyword with each character of the table in its other form; other characters stay. */
export function alternativeForm(keyword: string): string {
  return [...keyword].map((character) => swapped.get(character) ?? character).join('');
}

function contains(text: string, keyword: string): boolean {
  return keyword !== '' && text.toLowerCase().includes(keyword.toLowerCase());
}

/** Whether the text holds the keyword or its alternative form. */
export function matches(text: string, keyword: string): boolean {
  return contains(text, keyword) || contains(text, alternativeForm(keyword));
}

/**
 * Wraps every occurrence of the keyword (in the text's own letters) in "[" and "]"; the alternative
 * form's occurrences when the keyword itself does not occur.
 */
export function mark(text: string, keyword: string): string {
  if (keyword === '') return text;
  const found = contains(text, keyword) ? keyword : alternativeForm(keyword);
  const lower = text.toLowerCase();
  const key = found.toLowerCase();
  let out = '';
  let from = 0;
  for (let at = lower.indexOf(key); at >= 0; at = lower.indexOf(key, from)) {
    out += `${text.slice(from, at)}[${text.slice(at, at + key.length)}]`;
    from = at + key.length;
  }
  return out + text.slice(from);
}

/** The reply part of song hits, with the marked names and the lyric that matched, if any. */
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
  return { songList, counts, keyword, tkeyword: alternativeForm(keyword) };
}
