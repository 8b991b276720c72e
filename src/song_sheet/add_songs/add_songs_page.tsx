/*
 * Draws the first screen of the add-songs flow and owns the controller that gathers the picks.
 * DataWatcherController supplies the lists behind the source rows and the recent plays, and the
 * flow controller takes each tap on a recent song. The other source screens look up the newest
 * SearchAndAddController through useFlowServices, so their picks land in the instance made here.
 * Nothing is sent while the member picks; the save hangs on the route being left.
 */
import { observer } from 'mobx-react-lite';
import { DataWatcherController } from '../../controller/data_watcher_controller';
import type { AudioDto } from '../../data/audio/audio_dto';
import type { Pair } from '../../op/pair';
import { fireAndForget } from '../../platform/fire_and_forget';
import { usePageController, usePageServices } from '../../platform/page_controller_kit';
import { useCurrentRoute, useRouteLeave, useRouteNavigator } from '../../platform/route_context';
import { AssetIcon } from '../../widget/asset_icon';
import { SearchView } from '../../widget/search_view';
import { GeneralCachedNetworkImage } from '../../widget/images';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import type { SongSheetDetailController } from '../song_sheet_detail_controller';
import { openSheetDetailPage, openSheetListPage, openSongSearchPage } from '../song_sheet_pages';
import { SearchAndAddController } from './search_and_add_controller';
import { SelectingItem } from './selecting_item';
import './add_songs.css';
import {
  blackLine,
  blackText,
  gapX15,
  gapY14,
  gapY14Rigid,
  gapY20,
  gapY9Rigid,
  greyLine,
  mediumBlackText,
  rigidSideInset,
} from '../../widget/styles';
import { titleRow } from './add_songs_styles';

// The root of the add-songs flow: the song search, the four sources and the recent plays. The flow's
// controller goes with this page; leaving it sends the new picks in one request.

export interface AddSongsPageProps {
  /**
   * Each pair is a song id followed by its type, where 1 is a service song and 2 a device song, as
   * in Pair(1001, 1).
   */
  readonly existingSongs: readonly Pair<number, number>[];
  readonly songSheetId: number;
  /**
   * Handed to the save on leaving, so that the sheet's own page can be reloaded after the songs
   * were added.
   */
  readonly detailController: SongSheetDetailController;
}

/**
 * Built once for the module, so each render passes the same object to usePageServices.
 */
const services = { watcher: DataWatcherController };

interface SourceRowProps {
  readonly title: string;
  readonly subtitle: string;
  /** An icon under "assets/icons/", or a cover address. */
  readonly icon?: string;
  readonly cover?: string;
  readonly onTap: () => void;
}

/**
 * One tappable source line. An icon wins over a cover when both are given; with no icon the image
 * gets the cover, or "" when that is missing too.
 */
const SourceRow = observer(function SourceRow({ title, subtitle, icon, cover, onTap }: SourceRowProps) {
  const scale = useTextScale();
  return (
    <div role="button" className="tv-tap add-songs-source" aria-label={title} onClick={onTap}>
      {icon !== undefined ? (
        <span className="add-songs-source-icon">
          <AssetIcon name={`assets/icons/${icon}`} width={38} />
        </span>
      ) : (
        <GeneralCachedNetworkImage url={cover ?? ''} radius={8} size={54} />
      )}
      <span style={gapX15} />
      <span className="add-songs-source-text">
        <span style={textStyle(16, scale, blackLine)}>{title}</span>
        <span style={textStyle(12, scale, greyLine)}>{subtitle}</span>
      </span>
      <AssetIcon name="assets/icons/ic_search_right_arrow.svg" width={18} />
    </div>
  );
});

/**
 * The lists are read during this component's render, which is what lets the observer redraw the
 * counts when an observable list changes. The device row adds two lists without removing
 * duplicates: 3 downloads and 2 local songs show "5首". A sheet row borrows the cover of its first
 * sheet, and an empty list gives "" and "0个". The flag of openSheetListPage is false for the
 * member's own sheets and true for the favourite ones.
 */
const Sources = observer(function Sources({ watcher }: { watcher: DataWatcherController }) {
  return (
    <div className="add-songs-sources">
      <SourceRow
        title="我的收藏"
        icon="ic_search_and_add_my_fav.svg"
        subtitle={`${watcher.favAudioList.length}首`}
        onTap={() => openSheetDetailPage(1)}
      />
      <SourceRow
        title="本地"
        icon="ic_search_and_add_download.svg"
        subtitle={`${watcher.downloadAudioList.length + watcher.localAudioList.length}首`}
        onTap={() => openSheetDetailPage(2)}
      />
      <SourceRow
        title="自建歌单"
        cover={watcher.selfSongSheetList[0]?.songSheetCoverImage ?? ''}
        subtitle={`${watcher.selfSongSheetList.length}个`}
        onTap={() => openSheetListPage(false)}
      />
      <SourceRow
        title="收藏歌单"
        cover={watcher.favSongSheetList[0]?.songSheetCoverImage ?? ''}
        subtitle={`${watcher.favSongSheetList.length}个`}
        onTap={() => openSheetListPage(true)}
      />
    </div>
  );
});

/**
 * Lists the recent plays as rows that can be picked. A row's key joins type and id because a
 * service song and a device song may share an id: "1-1001" and "2-1001" stay distinct, where the
 * id alone would give React duplicate keys. With no recent plays the heading stays and only the
 * count is left out.
 */
const RecentPlays = observer(function RecentPlays({
  flow,
  watcher,
}: {
  flow: SearchAndAddController;
  watcher: DataWatcherController;
}) {
  const scale = useTextScale();
  // The count and the rows come from this one list, so they agree within a render.
  const recent = watcher.recentAudioList;
  return (
    <>
      <div style={titleRow}>
        <span style={textStyle(18, scale, mediumBlackText)}>最近播放</span>
        {recent.length > 0 ? (
          <span style={textStyle(14, scale, blackText)}>{`（${recent.length}）`}</span>
        ) : null}
      </div>
      <div style={gapY14} />
      {recent.map((song: AudioDto) => (
        <SelectingItem
          key={`${song.type}-${song.songId}`}
          flow={flow}
          watcher={watcher}
          onTap={() => flow.addSingleSong2List(song.songId, song.type)}
          isSearch={false}
          songId={song.songId}
          audioLink={song.audioLink}
          subtitle={song.singerName}
          title={song.songName}
          type={song.type}
        />
      ))}
    </>
  );
});

/**
 * Puts the flow together: the title row, the search entry and the gap below it stand outside the
 * scrolling block, so they stay in place while sources and recent plays scroll.
 */
const AddSongsPage = observer(function AddSongsPage({
  existingSongs,
  songSheetId,
  detailController,
}: AddSongsPageProps) {
  const { watcher } = usePageServices(services);
  // The controller starts with the songs already in the sheet, so they show as picked, count
  // towards the limit of 500 and are left out of the request. A sheet of 499 therefore has room
  // for one more tapped song.
  const { controller: flow } = usePageController(() => new SearchAndAddController(existingSongs));
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  // The page does not wait for the save, so closing is not held up by a slow request. Leaving
  // without new picks sends nothing, because save itself checks for that.
  useRouteLeave(() => fireAndForget(flow.save(songSheetId, detailController), 'add the picked songs'));
  return (
    <div className="add-songs-page" data-testid="add-songs-page">
      <GeneralTitleRow title="添加歌曲到歌单" onBack={() => navigator.closeRoute(route)} />
      <div style={gapY9Rigid} />
      <div role="button" className="tv-tap" style={rigidSideInset} onClick={openSongSearchPage}>
        <SearchView hint="搜索歌曲、歌手、专辑" />
      </div>
      <div style={gapY14Rigid} />
      <div className="add-songs-scroll">
        <div style={gapY14} />
        <Sources watcher={watcher} />
        <div className="add-songs-band" />
        <div style={gapY20} />
        <RecentPlays flow={flow} watcher={watcher} />
      </div>
    </div>
  );
});

export default AddSongsPage;
