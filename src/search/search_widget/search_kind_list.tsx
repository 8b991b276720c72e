import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { GeneralEmptySearch } from '../../widget/empty_search_view';
import type { PagedList } from '../../widget/paged_list';
import { PagedListView } from '../../widget/paged_list_view';

// The paged list of one kind of result, shared by the search's tabs and the sectioned search.

export interface KindTabProps<T> {
  /** The field's text, shown by the empty view. */
  readonly keyword: string;
  readonly empty: boolean;
  readonly typeWord: string;
  readonly list: PagedList<T>;
  readonly row: (index: number, item: T) => ReactNode;
  readonly keyOf: (item: T) => number;
  readonly header?: ReactNode;
}

/** One kind's paged results, or the empty view with the kind's word when it found nothing. */
export const KindTab = observer(function KindTab<T>({
  keyword,
  empty,
  typeWord,
  list,
  row,
  keyOf,
  header,
}: KindTabProps<T>) {
  const computeItemKey = useCallback((_index: number, item: T) => keyOf(item), [keyOf]);
  if (empty) return <GeneralEmptySearch keyword={keyword} typeWord={typeWord} />;
  return (
    <PagedListView<T>
      list={list}
      itemContent={row}
      computeItemKey={computeItemKey}
      header={header}
      className="tv-search-kind-list ion-content-scroll-host"
    />
  );
}) as <T>(props: KindTabProps<T>) => ReactNode;
