/*
 * Lists one member's sheets under a title, with the mini player slot at the foot. The props go
 * into a controller that owns the paged list, and the list view draws from that list, so the page
 * holds no rows of its own. The created or collected flag decides three things that must agree:
 * the request the controller makes, the title, and the codes a tapped row hands to the detail
 * page.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import { usePageController } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { AlbumSongSheetStatusItem } from '../widget/general_status_widget';
import { pagedIndicator2 } from '../widget/indicators';
import { PagedListView, type PagedIndicators } from '../widget/paged_list_view';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { MiniPlayerSlot } from '../widget/mini_player_slot';
import { OtherUserSelfSongSheetController, sheetListCodes } from './other_user_self_song_sheet_controller';
import { memberTitle } from './relation_texts';
import { openMemberSheet, type OtherUserSelfSongSheetPageProps } from './relations_pages';
import './relations.css';
import { positionedKey } from '../widget/view_rules';
import { blackText, fill, noPadding } from '../widget/styles';

// All the sheets another member created or collected, one row each; a row opens the sheet.

/** An empty list shows nothing, not even the count line. */
const indicators: PagedIndicators = { noItemsFound: pagedIndicator2() };

/** The line above the first row: how many sheets were loaded when it was drawn. */
const CountLine = observer(function CountLine({ count }: { count: number }) {
  // The number counts rows held, not a total from the service: drawn after the first page of 40
  // collected sheets it reads 15, while created sheets arrive in one reply and read 40.
  const scale = useTextScale();
  return (
    <div
      data-testid="sheet-count-line"
      style={{ padding: '12px 16px 4px', ...textStyle(14, scale, blackText) }}
    >
      {`${count}张歌单`}
    </div>
  );
});

export const OtherUserSelfSongSheetPage = observer(function OtherUserSelfSongSheetPage({
  memberId,
  nickname,
  isCollected,
}: OtherUserSelfSongSheetPageProps) {
  // Member and kind are fixed in the controller's constructor, so its list belongs to this pair
  // alone.
  const { controller } = usePageController(() => new OtherUserSelfSongSheetController(memberId, isCollected));
  const navigator = useRouteNavigator();
  const route = useCurrentRoute();
  const list = controller.sheets;
  // Keeps one row renderer while kind and list stay the same. The list's length is read when a row
  // is drawn, so it need not be a dependency.
  const itemContent = useMemo(() => {
    const codes = sheetListCodes(isCollected);
    return (index: number, sheet: SongSheetDto) => (
      <div>
        {index === 0 ? <CountLine count={list.items.length} /> : null}
        <button
          type="button"
          className="tv-tap relations-row"
          data-testid="sheet-list-row"
          style={noPadding}
          onClick={() => openMemberSheet(sheet.songSheetId, codes)}
        >
          <AlbumSongSheetStatusItem
            sourceText=""
            coverUrl={sheet.songSheetCoverImage}
            title={sheet.songSheetName}
            count={sheet.songCount}
          />
        </button>
      </div>
    );
  }, [isCollected, list]);
  // For a nickname "青橄榄" and created sheets the title reads "青橄榄的自建歌单"; the flag here must match
  // the one given to the controller.
  return (
    <div className="relations-page" data-testid="member-sheet-list-page">
      <GeneralTitleRow
        title={memberTitle(nickname, isCollected ? '收藏歌单' : '自建歌单')}
        bgColor="transparent"
        onBack={() => navigator.closeRoute(route)}
      />
      <div className="relations-body">
        <PagedListView
          list={list}
          itemContent={itemContent}
          computeItemKey={(i, sheet) => positionedKey(i, sheet.songSheetId)}
          indicators={indicators}
          style={fill}
        />
      </div>
      <MiniPlayerSlot placement="lastRow" />
    </div>
  );
});

/**
 * The lazy import registered in relations_pages loads this module.
 */
export default OtherUserSelfSongSheetPage;
