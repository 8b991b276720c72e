// Counts and short texts as the screens show them, and the text that "复制歌词" copies.

/** Counts for display: above 10000 in tens of thousands ("m"), above 1000 in thousands ("k"). */
export function toViewFormat(n: number): string {
  if (n > 10000) return `${(n / 10000).toFixed(1)}m`;
  if (n > 1000) return `${(n / 1000).toFixed(1)}k`;
  return String(n);
}

export function takeLastNChars(s: string): string {
  return s.length < 20 ? s : s.slice(s.length - 20);
}

export function smallSentence(s: string): string {
  return s.length <= 10 ? s : `${s.slice(0, 10)}...`;
}

/** The text of "复制歌词": the lyric lines, then the song's name and its share address. */
export function getLyricsStringHelper(
  lines: ReadonlyArray<{ readonly text: string }>,
  songName: string,
  songId: number,
  shareBaseUrl: string,
): string {
  const body = lines
    .filter((line) => line.text !== '')
    .map((line) => `${line.text}\n`)
    .join('');
  return `${body}\n点击链接收听歌曲《${songName}》${shareBaseUrl}/song?song_id=${songId}`;
}
