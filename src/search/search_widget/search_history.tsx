/*
 * Draws the search history section entirely from controller state; no component here keeps a flag
 * of its own. The entries come from the data watcher controller, while the expanded and delete
 * flags sit on the search controller. Taps call that controller, and the mobx observers redraw
 * when the values they read change. The delete flag is read in two places, by the title row and by
 * each tag, so one switch changes both the controls and what a tap on a tag does.
 */
import { observer } from 'mobx-react-lite';
import { showConfirmationDialog } from '../../dialog_and_modal/confirmation_dialog';
import { fireAndForget } from '../../platform/fire_and_forget';
import { AssetIcon } from '../../widget/asset_icon';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { searchTriggers, type MySearchController } from '../my_search_controller';
import { blackLine, inlineCenteredRow, inlineFlex, mediumBlackLine } from '../../widget/styles';
import {
  deleteHistoryButton,
  historyActionDivider,
  historySection,
  historyTitleRow,
  historyWords,
} from '../search_styles';

// The member's search history as tags, newest first: six of a long history until the arrow shows
// them all, and the delete mode with its "全部清空" and "完成".

/** Tags shown while a history of more is folded. */
export const foldedHistoryTags = 6;

const grey = 'rgba(0, 0, 0, 0.05)';

/**
 * Shared by the tag and its remove icon. The text identifies the entry, and the call is not
 * awaited, so the tag leaves only once the watched list drops that text.
 */
function deleteKeyword(search: MySearchController, keyword: string): void {
  fireAndForget(search.deleteSearchHistoryByContent(keyword), 'delete a search');
}

const HistoryTag = observer(function HistoryTag({
  search,
  keyword,
}: {
  search: MySearchController;
  keyword: string;
}) {
  const scale = useTextScale();
  // Read once per render, so the tap's meaning and the presence of the remove icon come from the
  // same value: in delete mode a tap anywhere on the tag deletes, otherwise it searches for the
  // keyword.
  const deleting = search.isHistoryDeleteMode;
  return (
    <span
      role="button"
      className="tv-tap tv-history-tag"
      onClick={() =>
        deleting ? deleteKeyword(search, keyword) : search.startSearch(keyword, searchTriggers.history)
      }
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 12px',
        borderRadius: 20,
        background: grey,
        maxWidth: '100%',
      }}
    >
      <span style={{ maxWidth: 180, maxHeight: 48, ...textStyle(12, scale, blackLine) }}>{keyword}</span>
      {deleting ? (
        <span
          role="button"
          aria-label={`删除 ${keyword}`}
          className="tv-tap tv-history-remove"
          onClick={(event) => {
            // The icon lies inside the tag, whose own tap also deletes in this mode; without the
            // stop one tap would ask for the same deletion twice.
            event.stopPropagation();
            deleteKeyword(search, keyword);
          }}
          style={inlineFlex}
        >
          <AssetIcon name="assets/icons/ic_delete_history_item.svg" width={16} />
        </span>
      ) : null}
    </span>
  );
});

/**
 * Rendered after the last shown tag, and only for a history longer than `foldedHistoryTags`.
 */
const ArrowTag = observer(function ArrowTag({ search }: { search: MySearchController }) {
  const expanded = search.isHistoryExpanded;
  return (
    <span
      role="button"
      aria-label={expanded ? '收起' : '展开'}
      className="tv-tap tv-history-arrow"
      data-expanded={expanded}
      onClick={() => search.toggleHistoryExpanded()}
      style={{
        width: 20,
        height: 20,
        borderRadius: 20,
        background: grey,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
      }}
    >
      <AssetIcon
        name={
          expanded ? 'assets/icons/ic_up_arrow_small_gray.svg' : 'assets/icons/ic_down_arrow_small_gray.svg'
        }
        width={10}
      />
    </span>
  );
});

const DeleteControls = observer(function DeleteControls({ search }: { search: MySearchController }) {
  const scale = useTextScale();
  const text = textStyle(12, scale, { oneLine: true, color: 'rgba(0, 0, 0, 0.6)' });
  // The dialog takes its buttons as pairs of callback and label: "取消" does nothing and "清空"
  // clears. The unfollow dialog of the singer rows puts the acting pair first, so check the order
  // before copying either call.
  const clearAll = () =>
    showConfirmationDialog(
      () => {},
      '取消',
      () => fireAndForget(search.clearAllHistoryItems(), 'clear the search history'),
      '清空',
      { title: '是否清空所有搜索历史？' },
    );
  return (
    <span style={inlineCenteredRow}>
      <span
        role="button"
        className="tv-tap"
        onClick={clearAll}
        style={{ ...text, height: 48, display: 'inline-flex', alignItems: 'center' }}
      >
        全部清空
      </span>
      <span style={historyActionDivider} />
      <span
        role="button"
        className="tv-tap"
        onClick={() => search.setHistoryDeleteMode(false)}
        style={{ ...text, height: 48, display: 'inline-flex', alignItems: 'center' }}
      >
        完成
      </span>
    </span>
  );
});

/** The history section; absent while the history is empty. */
export const HistoryColumn = observer(function HistoryColumn({ search }: { search: MySearchController }) {
  const scale = useTextScale();
  const history = search.dataWatcherController.searchHistoryList;
  // The early return must stay below `useTextScale`, since React needs the same hooks to run on
  // every render, with an empty history too.
  if (history.length === 0) return null;
  const long = history.length > foldedHistoryTags;
  // With 6 entries `long` is false, so all six show without an arrow. With 7 the folded list is
  // the first six plus the arrow, and expanding shows seven. Deleting one of those seven makes
  // `long` false again, and the remaining six show whatever the flag says. `slice` copies, so
  // folding leaves the stored list untouched.
  const shown = long && !search.isHistoryExpanded ? history.slice(0, foldedHistoryTags) : history;
  return (
    <section className="tv-search-history" aria-label="搜索历史" style={historySection}>
      <div style={historyTitleRow}>
        <span style={textStyle(14, scale, mediumBlackLine)}>搜索历史</span>
        {search.isHistoryDeleteMode ? (
          <DeleteControls search={search} />
        ) : (
          <span
            role="button"
            aria-label="删除历史"
            className="tv-tap"
            onClick={() => search.setHistoryDeleteMode(true)}
            style={deleteHistoryButton}
          >
            <AssetIcon name="assets/icons/ic_delete_search_history.svg" width={16} />
          </span>
        )}
      </div>
      <div style={historyWords}>
        {shown.map((row) => (
          <HistoryTag key={row.content} search={search} keyword={row.content} />
        ))}
        {long ? <ArrowTag search={search} /> : null}
      </div>
    </section>
  );
});
