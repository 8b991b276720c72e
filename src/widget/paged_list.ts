import { action, makeObservable, observable, observableRef } from 'mobx';
import { GeneralResponseDto } from '../data/general_response_dto';
import { debugLog } from '../platform/debug_log';
import type { ServiceReply } from '../remote_api/endpoint_unit';

// The state of an endlessly scrolling list that loads in pages: the items so far, the key of the next
// page (null after the last page), its status, and the page-request listener that fetches a page. The
// list view reports which item it shows; the next page is asked for when the item `prefetchDistance`
// places before the end of what is loaded comes into view.
//
// Every `refresh`, `reloadKeepingItems` and `clear` starts a new generation: an answer to a request of
// an older generation (a reply that arrives after the list was refreshed) is dropped.

/** Where the list stands; the view draws its status slots from it. */
export type PagedListStatus =
  /** The first page is on its way (or will be asked for when the list is shown). */
  | 'loadingFirstPage'
  /** Some pages are loaded and more are expected. */
  | 'ongoing'
  /** The last page is loaded. */
  | 'completed'
  /** The first page was also the last, and it was empty. */
  | 'noItemsFound'
  | 'firstPageError'
  | 'nextPageError';

/** Asked for a page: `generation` is the one to pass back with the answer. */
export type PageRequestListener<K> = (pageKey: K, generation: number) => void | Promise<void>;

export type PageStatusListener = (status: PagedListStatus) => void;

export class PagedList<T, K = number> {
  items: readonly T[] = [];
  nextPageKey: K | null;
  status: PagedListStatus = 'loadingFirstPage';
  /** The failure of the last page request; the view offers a retry while it is set. */
  error: unknown = null;
  /** A page request is in progress. */
  isLoading = false;
  /** Advanced by `refresh` and `clear`; answers of an older generation are dropped. */
  generation = 0;
  private listener: PageRequestListener<K> | null = null;
  private readonly statusListeners = new Set<PageStatusListener>();
  /** After `clear`: nothing is asked for until the next `refresh`. */
  private held = false;
  /** After `reloadKeepingItems`: the next page answered takes the place of the items shown. */
  private replacing = false;

  constructor(
    readonly firstPageKey: K,
    readonly prefetchDistance = 8,
  ) {
    this.nextPageKey = firstPageKey;
    makeObservable<PagedList<T, K>, 'startRequest' | 'setStatus'>(this, {
      items: observableRef,
      nextPageKey: observableRef,
      status: observable,
      error: observableRef,
      isLoading: observable,
      generation: observable,
      appendPage: action,
      appendLastPage: action,
      setError: action,
      refresh: action,
      reloadKeepingItems: action,
      clear: action,
      retryLastFailedRequest: action,
      startRequest: action,
      setStatus: action,
    });
  }

  get isLastPage(): boolean {
    return this.nextPageKey === null;
  }

  /** Sets the listener that fetches a page; it answers with `appendPage`, `appendLastPage` or `setError`. */
  addPageRequestListener(listener: PageRequestListener<K>): void {
    this.listener = listener;
  }

  /** Called with every new status (not again for the same one); returns its removal. */
  addStatusListener(listener: PageStatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** A page with more to come after it. Dropped when `generation` is not the list's own. */
  appendPage(page: readonly T[], nextPageKey: K, generation = this.generation): void {
    if (generation !== this.generation) return;
    this.takePage(page);
    this.nextPageKey = nextPageKey;
    this.error = null;
    this.isLoading = false;
    this.setStatus('ongoing');
  }

  /** The last page; an empty one as the first page means the list has no items at all. */
  appendLastPage(page: readonly T[], generation = this.generation): void {
    if (generation !== this.generation) return;
    this.takePage(page);
    this.nextPageKey = null;
    this.error = null;
    this.isLoading = false;
    this.setStatus(this.items.length === 0 ? 'noItemsFound' : 'completed');
  }

  /** The page request failed: nothing is appended, the next key stays for a retry. */
  setError(error: unknown, generation = this.generation): void {
    if (generation !== this.generation) return;
    this.error = error ?? new Error('page request failed');
    this.isLoading = false;
    this.setStatus(this.items.length === 0 ? 'firstPageError' : 'nextPageError');
  }

  /** Empties the list and asks for the first page again. */
  refresh(): void {
    this.reset();
    this.held = false;
    this.requestNextPage();
  }

  /**
   * Asks for the first page again while the items stay shown: its answer takes their place, and a
   * failure keeps them with the reload row after them (whose retry asks for the first page again).
   * An empty list is simply refreshed.
   */
  reloadKeepingItems(): void {
    if (this.items.length === 0) {
      this.refresh();
      return;
    }
    this.generation += 1;
    this.nextPageKey = this.firstPageKey;
    this.error = null;
    this.isLoading = false;
    this.held = false;
    this.replacing = true;
    this.setStatus('ongoing');
    this.requestNextPage();
  }

  /** Empties the list and asks for nothing until the next `refresh`; a reply on its way is dropped. */
  clear(): void {
    this.reset();
    this.held = true;
  }

  /** The view shows the item at `index`: near the end of what is loaded, the next page is asked for. */
  itemShown(index: number): void {
    const trigger = Math.max(0, this.items.length - this.prefetchDistance);
    if (index >= trigger) this.requestNextPage();
  }

  /** Asks the listener for the failed page again. */
  retryLastFailedRequest(): void {
    if (this.error === null) return;
    this.error = null;
    this.setStatus(this.items.length === 0 ? 'loadingFirstPage' : 'ongoing');
    this.requestNextPage();
  }

  /** Forgets the listeners and the items. */
  dispose(): void {
    this.listener = null;
    this.statusListeners.clear();
    this.items = [];
  }

  private takePage(page: readonly T[]): void {
    this.items = this.replacing ? [...page] : [...this.items, ...page];
    this.replacing = false;
  }

  private reset(): void {
    this.generation += 1;
    this.replacing = false;
    this.items = [];
    this.nextPageKey = this.firstPageKey;
    this.error = null;
    this.isLoading = false;
    this.setStatus('loadingFirstPage');
  }

  private requestNextPage(): void {
    if (this.held || this.isLoading || this.error !== null || this.nextPageKey === null || !this.listener)
      return;
    this.startRequest();
    const key = this.nextPageKey;
    const generation = this.generation;
    const listener = this.listener;
    Promise.resolve()
      .then(() => listener(key, generation))
      .catch((error: unknown) => this.setError(error, generation));
  }

  private startRequest(): void {
    this.isLoading = true;
  }

  private setStatus(status: PagedListStatus): void {
    if (this.status === status) return;
    this.status = status;
    for (const listener of [...this.statusListeners]) {
      try {
        listener(status);
      } catch (error) {
        debugLog('paged list status listener:', error);
      }
    }
  }
}

export interface ServicePagesOptions<T> {
  /** Names the list in the debug log. */
  readonly label: string;
  /** The request of one page. */
  readonly request: (pageKey: number) => Promise<ServiceReply>;
  /** The items of a successful reply's data (some readers look at the device first). */
  readonly read: (data: unknown) => readonly T[] | Promise<readonly T[]>;
  /** A reply with at least this many items is followed by the next page; 15 unless told. */
  readonly pageSize?: number;
}

/**
 * The page listener of a list paged by the service with keys 1, 2, ...: a full page asks for key + 1
 * next, a shorter one is the last; a thrown request or a reply whose envelope is not success sets the
 * list's error status, from which the view offers a reload of the same key.
 */
export function servicePages<T>(
  list: PagedList<T>,
  options: ServicePagesOptions<T>,
): PageRequestListener<number> {
  const pageSize = options.pageSize ?? 15;
  return async (key, generation) => {
    try {
      const reply = GeneralResponseDto.fromJson(await options.request(key));
      if (!reply.success) throw new Error(reply.errorMessage || `${options.label} page ${key} failed`);
      const items = await options.read(reply.data);
      if (items.length >= pageSize) list.appendPage(items, key + 1, generation);
      else list.appendLastPage(items, generation);
    } catch (error) {
      debugLog(`${options.label} page ${key}:`, error);
      list.setError(error, generation);
    }
  };
}
