/** Resolves after `ms` milliseconds of the real timers (0: after the pending tasks). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
