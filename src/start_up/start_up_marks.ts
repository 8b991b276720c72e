/** Performance marks of the start-up's stages, read by the benchmark. */
export const startUpMarks = {
  /** The first frame: the launch screen's, which index.html marks before any module runs. */
  firstFrame: 'tovaro:first-frame',
  /** The application's own splash page is visible (over the launch screen). */
  splashDrawn: 'tovaro:splash-drawn',
  controllersRunning: 'tovaro:controllers-running',
  homeShown: 'tovaro:home-shown',
} as const;

/** Sets the mark `name` once per page load. */
export function markOnce(name: string): void {
  if (typeof performance === 'undefined' || performance.getEntriesByName(name).length > 0) return;
  performance.mark(name);
}
