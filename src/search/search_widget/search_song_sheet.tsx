/*
 * Renders the song sheets a search found, both as a stand-alone list row and as the rows of a
 * summary card. Both forms wrap one inner row, whose `inCard` flag picks the opener, the code
 * passed to it and whether the right arrow is drawn. A tap sends a report in the background and
 * then opens the sheet. The subtitle is built by a plain function, so its wording depends only on
 * the sheet and the keyword.
 */
import { observer } from 'mobx-react-lite';
import type { SongSheetDto } from '../../data/song_sheet/song_sheet_dto';
import type { Pair } from '../../op/pair';
import { fireAndForget } from '../../platform/fire_and_forget';
import { AssetIcon } from '../../widget/asset_icon';
import { GeneralPlayCountContainer } from '../../widget/badges';
import { BoldSubString, KeyedSubString } from '../../widget/highlighted_text';
import { GeneralCachedNetworkImage } from '../../widget/images';
import type { MySearchController } from '../my_search_controller';
import type { SearchRowContext } from './search_common';
import { openSearchSongSheet, openSearchSongSheetChecked } from './search_results';
import { SectionCard, SpacedDivider } from './search_section';
import { gapX8, gapY20Rigid, gapY4Rigid, listCard, rigidPositioned, textColumn } from '../../widget/styles';
import { badgeBottomLeft, songSheetRow } from '../search_styles';

// The song sheets found: the row of the "歌单" tab and the rows of the song-sheet card.

const secondary = 'rgba(0, 0, 0, 0.5)';

/**
 * A sheet of 12 songs by "X", with the keyword "rain", gives `12首  包含"rain"  X` when
 * `isKeyBySongs` is set and `12首  X` otherwise. In the first form the keyword is part of the text,
 * so the bold match in the row has something to find even when the singer's name lacks it.
 */
export function songSheetSubtitle(sheet: SongSheetDto, keyword: string): string {
  return sheet.isKeyBySongs
    ? `${sheet.songCount}首  包含"${keyword}"  ${sheet.singerName}`
    : `${sheet.songCount}首  ${sheet.singerName}`;
}

const SongSheetRow = observer(function SongSheetRow({
  search,
  sheet,
  highlight,
  inCard,
}: {
  search: SearchRowContext;
  sheet: SongSheetDto;
  highlight: Pair<string, string>;
  inCard: boolean;
}) {
  const tap = () => {
    // The report is not awaited, so opening the sheet does not depend on its outcome. Song sheets
    // pass 4 as the last argument, where the video rows pass 2.
    fireAndForget(search.postSearchAction(sheet.songSheetName, sheet.songSheetId, 4), 'search result report');
    // Inside the card the code is fixed; in the tab it comes from the row context, so the caller's
    // context decides it.
    if (inCard) openSearchSongSheetChecked(sheet.songSheetId, sheet.where, 'D0010');
    else openSearchSongSheet(sheet.songSheetId, sheet.where, search.rowCodes.sheetPlay);
  };
  return (
    <div
      role="button"
      className="tv-tap tv-search-song-sheet"
      data-song-sheet-id={sheet.songSheetId}
      onClick={tap}
      style={songSheetRow}
    >
      <div style={rigidPositioned}>
        <GeneralCachedNetworkImage url={sheet.songSheetCoverImage} radius={8} size={102} />
        <span style={badgeBottomLeft}>
          <GeneralPlayCountContainer count={sheet.songSheetPlayCount} />
        </span>
      </div>
      <span style={gapX8} />
      <div style={textColumn}>
        <KeyedSubString
          text={sheet.songSheetName}
          keywords={[highlight.first, highlight.second]}
          color="#000"
          fontSize={16}
        />
        <div style={gapY4Rigid} />
        <BoldSubString
          text={songSheetSubtitle(sheet, search.keyword)}
          keyword={search.keyword}
          color={secondary}
          textSize={12}
          maxLines={2}
        />
      </div>
      {inCard ? null : <AssetIcon name="assets/icons/ic_search_right_arrow.svg" width={18} />}
    </div>
  );
});

/** The row of the "歌单" tab. */
export function SongSheetItem(props: {
  search: SearchRowContext;
  sheet: SongSheetDto;
  highlight: Pair<string, string>;
}) {
  return (
    <div style={listCard}>
      <SongSheetRow {...props} inCard={false} />
    </div>
  );
}

export const SongSheetSection = observer(function SongSheetSection({
  search,
}: {
  /**
   * The controller is handed on as the row's `SearchRowContext`, so it has to keep satisfying that
   * type. Rows are keyed by `songSheetId`, which must therefore be unique within the list.
   */
  search: MySearchController;
}) {
  return (
    <SectionCard search={search} kind="song-sheets" title="歌单" action="查看全部歌单" tab={2}>
      <div style={gapY20Rigid} />
      {search.generalSongSheetList.map((sheet) => (
        <div key={sheet.songSheetId}>
          <SongSheetRow search={search} sheet={sheet} highlight={search.highlightPair} inCard />
          <SpacedDivider />
        </div>
      ))}
      <div style={gapY4Rigid} />
    </SectionCard>
  );
});
