/*
 * Implements the navigator's host with two arrays: `push`, `pop` and `removeAt` change `pages`,
 * whose last entry is the top, and log to `calls`, while `prepare` only logs.
 */
import type { NavHost, PageView } from '../../src/platform/navigator';

export type HostCall =
  | { op: 'push'; name: string | null; transition: string }
  | { op: 'pop'; name: string | null; transition: string }
  | { op: 'removeAt'; index: number; name: string | null }
  | { op: 'prepare'; name: string | null };

/** Keeps the page stack in memory and records every change, for tests without a browser. */
export class MemoryNavHost implements NavHost {
  readonly pages: PageView[] = [];
  readonly calls: HostCall[] = [];

  push(page: PageView): Promise<void> {
    this.pages.push(page);
    this.calls.push({ op: 'push', name: page.route.name, transition: page.transition.kind });
    return Promise.resolve();
  }

  pop(page: PageView): Promise<void> {
    const top = this.pages.pop();
    // The top is already off `pages` when this rejects, and nothing is logged; an empty stack
    // rejects too.
    if (top !== page) return Promise.reject(new Error('the host popped another page than asked'));
    this.calls.push({ op: 'pop', name: page.route.name, transition: page.transition.kind });
    return Promise.resolve();
  }

  prepare(page: PageView): void {
    this.calls.push({ op: 'prepare', name: page.route.name });
  }

  removeAt(index: number): Promise<void> {
    const [page] = this.pages.splice(index, 1);
    // An index past the end removes nothing and logs a null name.
    this.calls.push({ op: 'removeAt', index, name: page?.route.name ?? null });
    return Promise.resolve();
  }
}
