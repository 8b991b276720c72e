/*
 * Drives PagedList without a view: the tests stand in for the page loader, through a page request
 * listener, and for the scrolling rows, through itemShown. A request carries a key and a
 * generation, and its answer comes back as a page, a last page or an error. Handing the generation
 * back with the answer is what lets the list drop an outdated one. After a trigger the tests wait
 * before they look, since a request may reach its listener only after the triggering call has
 * returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedList } from './paged_list';
import { sleep } from '../platform/sleep';

// The page trigger: the next page is asked for when the item 8 places before the end is shown.

function listWith(loaded: number): { list: PagedList<number>; asked: number[] } {
  const asked: number[] = [];
  const list = new PagedList<number>(1);
  // Page 1 is put in place before the listener is added, with 2 as the next key, so `asked`
  // records only what itemShown sets off.
  list.appendPage(
    Array.from({ length: loaded }, (_v, i) => i),
    2,
  );
  list.addPageRequestListener((key) => void asked.push(key));
  return { list, asked };
}

describe('PagedList', () => {
  // With 15 loaded the trigger is index 15 - 8 = 7: item 6 asks for nothing and item 7 asks for
  // page 2. With 5 loaded that index would be negative, so the first item already asks.
  it.each([
    ['15 loaded, item 6 shown', 15, 6, []],
    ['15 loaded, item 7 shown', 15, 7, [2]],
    ['5 loaded, the first item shown', 5, 0, [2]],
  ])('%s', async (_name, loaded, shown, expected) => {
    const { list, asked } = listWith(loaded);
    list.itemShown(shown);
    // A repeated report of the same item must not ask twice: the expected list holds a single 2
    // although no answer has come.
    list.itemShown(shown);
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual(expected);
  });

  // The throw happens inside the listener itself, with no promise involved, and must end up in
  // `error` with loading switched off. The second refresh has to clear that error and ask for key
  // 1 again.
  it('a listener that throws leaves the list in its error state, and a refresh starts again at page 1', async () => {
    const list = new PagedList<number>(1);
    list.addPageRequestListener(() => {
      throw new Error('offline');
    });
    list.refresh();
    await sleep(0);
    expect(list.error).toBeInstanceOf(Error);
    expect(list.isLoading).toBe(false);
    const keys: number[] = [];
    list.addPageRequestListener((key) => void keys.push(key));
    list.refresh();
    await sleep(0);
    expect([keys, list.error]).toEqual([[1], null]);
  });
});

describe('PagedList statuses and generations', () => {
  const page = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => from + i);

  // Whether rows are loaded decides the status: an empty last page gives noItemsFound on an empty
  // list but completed after 15 rows, and an error gives firstPageError or nextPageError in the
  // same way. Listeners hear changes only, so two full pages in a row report ongoing once.
  it.each<[string, (list: PagedList<number>) => void, string[]]>([
    [
      'a full page, then a short one',
      (l) => (l.appendPage(page(15), 2), l.appendLastPage(page(3))),
      ['ongoing', 'completed'],
    ],
    ['an empty first page', (l) => l.appendLastPage([]), ['noItemsFound']],
    [
      'an empty later page keeps what is loaded',
      (l) => (l.appendPage(page(15), 2), l.appendLastPage([])),
      ['ongoing', 'completed'],
    ],
    ['a failed first page', (l) => l.setError(new Error('x')), ['firstPageError']],
    [
      'a failed later page',
      (l) => (l.appendPage(page(15), 2), l.setError(new Error('x'))),
      ['ongoing', 'nextPageError'],
    ],
    [
      'two pages report ongoing once',
      (l) => (l.appendPage(page(15), 2), l.appendPage(page(15, 15), 3)),
      ['ongoing'],
    ],
  ])('%s', (_name, run, expected) => {
    const list = new PagedList<number>(1);
    const seen: string[] = [];
    // Adding the listener reports nothing by itself; the expected lists start with the first
    // change.
    list.addStatusListener((status) => seen.push(status));
    run(list);
    expect(seen).toEqual(expected);
    expect(list.status).toBe(expected.at(-1));
  });

  it('a retry after a failed page asks for the same key and reports loading again', async () => {
    const list = new PagedList<number>(1);
    const asked: number[] = [];
    const seen: string[] = [];
    list.addPageRequestListener((key) => {
      asked.push(key);
      // Only the second request fails. The retry is the third, so the same key 2 then succeeds and
      // appends items 15 to 29.
      if (key === 2 && asked.length === 2) throw new Error('offline');
      list.appendPage(page(15, (key - 1) * 15), key + 1);
    });
    list.addStatusListener((status) => seen.push(status));
    list.refresh();
    await vi.waitFor(() => expect(list.items).toHaveLength(15));
    list.itemShown(14);
    await vi.waitFor(() => expect(list.status).toBe('nextPageError'));
    // Showing the item again in the error state and then retrying may cause only one request
    // between them, which is why `asked` ends as 1, 2, 2.
    list.itemShown(14);
    list.retryLastFailedRequest();
    await vi.waitFor(() => expect(list.items).toHaveLength(30));
    expect(asked).toEqual([1, 2, 2]);
    expect(seen).toEqual(['ongoing', 'nextPageError', 'ongoing']);
  });

  it('drops the answer of a request made before a refresh or a clear', async () => {
    const list = new PagedList<string>(1);
    // Requests are held open here so that the test can answer them in whatever order it likes.
    const pending: { key: number; generation: number; answer: (items: string[]) => void }[] = [];
    list.addPageRequestListener(
      (key, generation) =>
        new Promise<void>((resolve) =>
          pending.push({
            key,
            generation,
            answer: (items) => {
              list.appendLastPage(items, generation);
              resolve();
            },
          }),
        ),
    );
    list.refresh();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    list.refresh();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The newer request is answered first; an old answer that was not dropped would then add a
    // second row.
    pending[1].answer(['new']);
    pending[0].answer(['old']);
    expect(list.items).toEqual(['new']);

    list.clear();
    // Two refreshes and one clear bring the generation to 3.
    expect([list.items, list.status, list.generation]).toEqual([[], 'loadingFirstPage', 3]);
    // A cleared list asks for nothing when an item is shown; it takes a refresh to start it again.
    list.itemShown(0);
    await Promise.resolve();
    expect(pending).toHaveLength(2);
    list.refresh();
    await vi.waitFor(() => expect(pending.map((p) => p.key)).toEqual([1, 1, 1]));
  });

  // A reload leaves the old rows in place until its answer arrives. A successful page replaces
  // them instead of being appended, and a failure counts as nextPageError, not firstPageError,
  // because rows are still shown.
  it.each<[string, (list: PagedList<string>, generation: number) => void, string[], string]>([
    ['a full first page takes their place', (l, g) => l.appendPage(['a', 'b'], 2, g), ['a', 'b'], 'ongoing'],
    ['a short first page takes their place', (l, g) => l.appendLastPage(['a'], g), ['a'], 'completed'],
    ['an empty first page leaves none', (l, g) => l.appendLastPage([], g), [], 'noItemsFound'],
    [
      'a failed first page keeps them',
      (l, g) => l.setError(new Error('stalled'), g),
      ['x', 'y'],
      'nextPageError',
    ],
  ])('a reload over rows shown: %s', async (_name, answer, items, status) => {
    const list = new PagedList<string>(1);
    list.appendLastPage(['x', 'y']);
    const asked: { key: number; generation: number }[] = [];
    list.addPageRequestListener((key, generation) => void asked.push({ key, generation }));
    list.reloadKeepingItems();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect([list.items, list.status, asked[0].key]).toEqual([['x', 'y'], 'ongoing', 1]);
    answer(list, asked[0].generation);
    expect([list.items, list.status]).toEqual([items, status]);
  });

  it('the retry of a reload that failed over rows shown asks for the first page, whose rows replace them', async () => {
    const list = new PagedList<string>(1);
    list.appendLastPage(['x', 'y']);
    const asked: number[] = [];
    list.addPageRequestListener((key, generation) => {
      asked.push(key);
      if (asked.length === 1) list.setError(new Error('stalled'), generation);
      else list.appendLastPage(['a'], generation);
    });
    list.reloadKeepingItems();
    await vi.waitFor(() => expect(list.status).toBe('nextPageError'));
    list.retryLastFailedRequest();
    await vi.waitFor(() => expect(list.status).toBe('completed'));
    // Although the status was nextPageError, the retry repeats key 1, and the result is the new
    // row alone, not x, y and a.
    expect([asked, list.items]).toEqual([[1, 1], ['a']]);
  });

  it('a reload drops the answer of a request made before it, and a refresh after it empties the list', async () => {
    const list = new PagedList<string>(1);
    const pending: { generation: number }[] = [];
    list.addPageRequestListener((_key, generation) => void pending.push({ generation }));
    list.refresh();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    list.appendPage(['x'], 2, pending[0].generation);
    // With one row loaded, item 0 is close enough to the end to request page 2, which is still
    // open when the reload begins.
    list.itemShown(0);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    list.reloadKeepingItems();
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    list.appendLastPage(['late'], pending[1].generation);
    expect(list.items).toEqual(['x']);
    list.refresh();
    // This answers the reload's request after the refresh has outdated it. Nothing is awaited in
    // between, so the list is still empty and loading its first page.
    list.appendLastPage(['old'], pending[2].generation);
    expect([list.items, list.status]).toEqual([[], 'loadingFirstPage']);
  });
});
