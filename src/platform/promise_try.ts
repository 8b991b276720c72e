/**
 * Runs `work` at once and hands back its outcome as a promise: its value resolves it, its throw rejects
 * it, as from an async function. For synchronous work behind a promise-returning interface
 * (`Promise.try`, which Node 20 lacks).
 */
export function promiseTry<T>(work: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}
