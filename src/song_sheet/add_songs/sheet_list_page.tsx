/*
 * Shows one of the watcher's two sheet lists and turns a tap into a source for picking. The tap
 * first tells the flow controller which sheet was chosen, then opens the detail screen, which
 * reads the name and songs from that same controller. Only the mode number is passed to the next
 * screen, so the controller carries the choice between them.
 */
import { observer } from 'mobx-react-lite';
import type { SongSheetFavEntity } from '../../data/song_sheet/song_sheet_fav_entity';
import type { SongSheetSelfEntity } from '../../data/song_sheet/song_sheet_self_entity';
import { fireAndForget } from '../../platform/fire_and_forget';
import { useCurrentRoute, useRouteNavigator } from '../../platform/route_context';
import { AssetIcon } from '../../widget/asset_icon';
import { GeneralCachedNetworkImage } from '../../widget/images';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { openSheetDetailPage } from '../song_sheet_pages';
import { useFlowServices } from './flow_services';
import './add_songs.css';
import { blackLine, fill, gapY9Rigid, greyLine } from '../../widget/styles';
import { sheetTexts } from './add_songs_styles';

// The member's own or collected sheets as sources of the add-songs flow; a tap opens the sheet's songs.

export interface SheetListPageProps {
  /**
   * True lists the collected sheets under "我的收藏", false the own ones under "自建歌单".
   */
  readonly isFav: boolean;
}

type SheetRecord = SongSheetSelfEntity | SongSheetFavEntity;

/**
 * Row and cover both follow the text scale: at 1.5 the row is 99 high and the cover 81, so larger
 * text still fits beside it.
 */
const SheetRow = observer(function SheetRow({ sheet, onTap }: { sheet: SheetRecord; onTap: () => void }) {
  const scale = useTextScale();
  return (
    <div
      role="button"
      className="tv-tap sheet-list-row"
      data-song-sheet-id={sheet.songSheetId}
      onClick={onTap}
      style={{ height: 66 * scale }}
    >
      <GeneralCachedNetworkImage url={sheet.songSheetCoverImage} radius={8} size={54 * scale} />
      <span style={sheetTexts}>
        <span style={textStyle(16, scale, blackLine)}>{sheet.songSheetName}</span>
        <span style={textStyle(12, scale, greyLine)}>{`${sheet.songCount}首`}</span>
      </span>
      <span style={fill} />
      <AssetIcon name="assets/icons/ic_right_arrow_gray.svg" width={18} />
    </div>
  );
});

const SheetListPage = observer(function SheetListPage({ isFav }: SheetListPageProps) {
  const { flow, watcher } = useFlowServices();
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const sheets: readonly SheetRecord[] = isFav ? watcher.favSongSheetList : watcher.selfSongSheetList;
  return (
    <div className="add-songs-page" data-testid="sheet-list-page">
      <GeneralTitleRow
        title={isFav ? '我的收藏' : '自建歌单'}
        bgColor="var(--tv-page-background)"
        onBack={() => navigator.closeRoute(route)}
      />
      <div style={gapY9Rigid} />
      <div className="add-songs-scroll">
        {sheets.map((sheet) => (
          <SheetRow
            key={sheet.songSheetId}
            sheet={sheet}
            onTap={() => {
              // Not awaited, so the next screen opens without waiting for the songs. The call sets
              // sourceTitle before its first await, which means the title is already right when
              // that screen draws. Choosing another sheet meanwhile makes the controller drop the
              // older answer.
              fireAndForget(
                flow.fetchSongSheetDetail(sheet.songSheetId, sheet.songSheetName),
                'a chosen sheet',
              );
              // Mode 3 makes the detail screen list flow.sourceSongs and send its taps through the
              // limited pick; modes 1 and 2 would show the member's favourite or downloaded songs
              // instead.
              openSheetDetailPage(3);
            }}
          />
        ))}
      </div>
    </div>
  );
});

export default SheetListPage;
