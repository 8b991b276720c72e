import { action, makeObservable, observable, observableRef } from 'mobx';

// The state of an endlessly scrolling list that loads in pages: the items so far, the key of the next
// page (null after the last page), an error, and the page-request listener that fetches a page. The
// list view reports which item it shows; the next page is asked for when the item `prefetchDistance`
// places before the end of what is loaded comes into view.

export type PageRequestListener<K> = (pageKey: K) => void | Promise<void>;

export class PagedList<T, K = number> {
  items: readonly T[] = [];
  nextPageKey: K | null;
  /** The failure of the last page request; the view offers a retry while it is set. */
  error: unknown = null;
  /** A page request is in progress. */
  isLoading = false;
  private listener: PageRequestListener<K> | null = null;

  constructor(
    readonly firstPageKey: K,
    readonly prefetchDistance = 8,
  ) {
    this.nextPageKey = firstPageKey;
    makeObservable<PagedList<T, K>, 'startRequest'>(this, {
      items: observableRef,
      nextPageKey: observableRef,
      error: observableRef,
      isLoading: observable,
      appendPage: action,
      appendLastPage: action,
      setError: action,
      refresh: action,
      retryLastFailedRequest: action,
      startRequest: action,
    });
  }

  get isLastPage(): boolean {
    return this.nextPageKey === null;
  }

  /** Sets the listener that fetches a page; it answers with `appendPage`, `appendLastPage` or `setError`. */
  addPageRequestListener(listener: PageRequestListener<K>): void {
    this.listener = listener;
  }

  appendPage(page: readonly T[], nextPageKey: K): void {
    this.items = [...this.items, ...page];
    this.nextPageKey = nextPageKey;
    this.error = null;
    this.isLoading = false;
  }

  appendLastPage(page: readonly T[]): void {
    this.items = [...this.items, ...page];
    this.nextPageKey = null;
    this.error = null;
    this.isLoading = false;
  }

  /** The page request failed: nothing is appended, the next key stays for a retry. */
  setError(error: unknown): void {
    this.error = error ?? new Error('page request failed');
    this.isLoading = false;
  }

  /** Empties the list and asks for the first page again. */
  refresh(): void {
    this.items = [];
    this.nextPageKey = this.firstPageKey;
    this.error = null;
    this.isLoading = false;
    this.requestNextPage();
  }

  /** The view shows the item at `index`: near the end of what is loaded, the next page is asked for. */
  itemShown(index: number): void {
    const trigger = Math.max(0, this.items.length - this.prefetchDistance);
    if (index >= trigger) this.requestNextPage();
  }

  /** Asks the listener for the next page again after an error. */
  retryLastFailedRequest(): void {
    this.error = null;
    this.requestNextPage();
  }

  private requestNextPage(): void {
    if (this.isLoading || this.error !== null || this.nextPageKey === null || !this.listener) return;
    this.startRequest();
    const key = this.nextPageKey;
    const listener = this.listener;
    Promise.resolve()
      .then(() => listener(key))
      .catch((error: unknown) => this.setError(error));
  }

  private startRequest(): void {
    this.isLoading = true;
  }

  /** Forgets the listener and the items. */
  dispose(): void {
    this.listener = null;
    this.items = [];
  }
}
