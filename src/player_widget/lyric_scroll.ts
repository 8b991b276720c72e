// The lyric list of the players keeps the current line as the fourth visible line: the line three
// above it goes to the top, at once when the lyrics tab is switched to, over 500 ms at an even speed
// as the song moves on.

/** Lines shown above the current one. */
export const linesAboveCurrent = 3;
export const lyricScrollMs = 500;

/** The line that goes to the top of the list while `currentIndex` is the current line. */
export function lyricTopLine(currentIndex: number): number {
  return Math.max(currentIndex - linesAboveCurrent, 0);
}

/** Moves a scrolling list of lines so that a given line is at its top. */
export class LyricScroller {
  private list: HTMLElement | null = null;
  private animation = 0;
  private frame = 0;

  attach(list: HTMLElement | null): void {
    this.list = list;
    if (!list) this.cancel();
  }

  /** The offset that puts line `index` at the top, or null when there is no such line. */
  private offsetOf(index: number): number | null {
    const row = this.list?.children.item(index) as HTMLElement | null | undefined;
    if (!row || !this.list) return null;
    const max = this.list.scrollHeight - this.list.clientHeight;
    return Math.min(Math.max(row.offsetTop, 0), Math.max(max, 0));
  }

  jumpTo(index: number): void {
    const offset = this.offsetOf(index);
    if (offset === null || !this.list) return;
    this.cancel();
    this.list.scrollTop = offset;
  }

  /** After the next frame, so that the list shows its new lines; a newer call takes over. */
  scrollTo(index: number, durationMs = lyricScrollMs): void {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      const list = this.list;
      const target = this.offsetOf(index);
      if (!list || target === null) return;
      this.cancel();
      const from = list.scrollTop;
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / durationMs);
        list.scrollTop = from + (target - from) * t;
        if (t < 1) this.animation = requestAnimationFrame(step);
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  cancel(): void {
    cancelAnimationFrame(this.animation);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.cancel();
    this.list = null;
  }
}
