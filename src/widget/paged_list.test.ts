import { describe, expect, it } from 'vitest';
import { PagedList } from './paged_list';
import { sleep } from '../platform/sleep';

// The page trigger: the next page is asked for when the item 8 places before the end is shown.

function listWith(loaded: number): { list: PagedList<number>; asked: number[] } {
  const asked: number[] = [];
  const list = new PagedList<number>(1);
  list.appendPage(
    Array.from({ length: loaded }, (_v, i) => i),
    2,
  );
  list.addPageRequestListener((key) => void asked.push(key));
  return { list, asked };
}

describe('PagedList', () => {
  it.each([
    ['15 loaded, item 6 shown', 15, 6, []],
    ['15 loaded, item 7 shown', 15, 7, [2]],
    ['5 loaded, the first item shown', 5, 0, [2]],
  ])('%s', async (_name, loaded, shown, expected) => {
    const { list, asked } = listWith(loaded);
    list.itemShown(shown);
    list.itemShown(shown);
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual(expected);
  });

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
