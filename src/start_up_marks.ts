/** Performance marks of the start-up's stages, read by the benchmark. */
export const startUpMarks = {
  firstFrame: 'tovaro:first-frame',
  controllersRunning: 'tovaro:controllers-running',
  homeShown: 'tovaro:home-shown',
} as const;

/** Sets the mark `name` once per page load. */
export function markOnce(name: string): void {
  if (typeof performance === 'undefined' || performance.getEntriesByName(name).length > 0) return;
  performance.mark(name);
}
