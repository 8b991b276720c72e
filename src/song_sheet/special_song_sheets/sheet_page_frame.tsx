import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { DataWatcherController } from '../../controller/data_watcher_controller';
import { DownloadStatusController } from '../../controller/download_status_controller';
import { MusicController } from '../../controller/music_controller';
import { SettingsController } from '../../controller/settings_controller';
import { StatusController } from '../../controller/status_controller';
import type { AudioDto } from '../../data/audio/audio_dto';
import type { Pair } from '../../op/pair';
import { appNavigator } from '../../platform/navigator';
import type { PageServices } from '../../platform/page_controller_kit';
import { getHeightOfSongSheetInfoRow } from '../../utils/detail_row_height';
import type { CollapsingHeader } from '../../widget/collapsing_header';
import { GeneralControlRow, GeneralDetailCollectRow } from '../../widget/general_button_widget';
import {
  GeneralPlayableItem,
  type CurrentSong,
  type HighlightIndex,
} from '../../widget/general_audio_widget';
import { GeneralSilverTitleRow, SilverTitleActionItem, TitleActionGap } from '../../widget/title_bars';
import { MiniPlayerSlot } from '../../widget/mini_player_slot';
import { openSheetSearch, type SongActionDeps } from './sheet_page_actions';

// What the special song-sheet pages and the timely sheet draw alike: the page with its title bar
// over the picture, the pinned collect and play-all rows, the song rows and the list's tail.

/** The controllers the sheet pages play, download, mark and collect through. */
export const sheetPageServices = {
  music: MusicController,
  downloads: DownloadStatusController,
  settings: SettingsController,
  status: StatusController,
  watcher: DataWatcherController,
};

/** What a song's action sheet reads of the page's services. */
export function songActionDeps(services: PageServices<typeof sheetPageServices>): SongActionDeps {
  return {
    status: services.status,
    downloads: services.downloads,
    favAudioIds: services.watcher.favAudioIds,
  };
}

export const pageColour = 'var(--tv-page-background)';

/** The page colour at `opacity`. */
function pageColourAt(opacity: number): string {
  return `color-mix(in srgb, ${pageColour} ${Math.round(Math.min(1, opacity) * 100)}%, transparent)`;
}

/** The pinned collect row's background: denser and squarer as the header scrolls away. */
export function collectRowLook(ratio: number, stops: readonly [number, number, number]): CSSProperties {
  const r = Math.max(ratio, 0);
  const radius = 20 * (1 - Math.min(r, 1));
  return {
    background: `linear-gradient(to bottom, ${pageColourAt(0.5 + 0.5 * r)} ${stops[0] * 100}%, ${pageColourAt(
      0.75 + 0.75 * r,
    )} ${stops[1] * 100}%, ${pageColour} ${stops[2] * 100}%)`,
    borderRadius: `${radius}px ${radius}px 0 0`,
  };
}

const styles = {
  page: { position: 'relative', height: '100%', overflow: 'hidden' },
  colouredPage: { position: 'relative', height: '100%', overflow: 'hidden', background: pageColour },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
  collectRow: { display: 'flex', alignItems: 'center' },
  collectRowBody: { flex: 1 },
  onPage: { background: pageColour },
  listTail: { height: 70, background: pageColour },
} satisfies Record<string, CSSProperties>;

/** The scroller of the page's songs, the whole page high. */
export const sheetListStyle: CSSProperties = { height: '100%', overscrollBehavior: 'none' };

/** The collect row never shows its loading look on these pages. */
const neverLoading = { get: () => false };

export interface SheetPageFrameProps {
  readonly className: string;
  /** The route the page was opened by, on the root for tests; none where one route shows the page. */
  readonly route?: string;
  /** The root itself in the page colour, for a picture that does not cover it. */
  readonly coloured?: boolean;
  /** What lies behind the list: the page's picture. */
  readonly backdrop: ReactNode;
  /** The title bar's title, collapsed and expanded alike. */
  readonly title: string;
  readonly header: CollapsingHeader;
  /** The sheet the search action searches in. */
  readonly sheetId: number;
  readonly onShare: () => void;
  /** The list and the rows pinned over it, or the failed look. */
  readonly children: ReactNode;
}

/** A sheet page: its picture, the title bar with search and share over it, the list, the mini player. */
export function SheetPageFrame({
  className,
  route,
  coloured = false,
  backdrop,
  title,
  header,
  sheetId,
  onShare,
  children,
}: SheetPageFrameProps) {
  return (
    <div className={className} data-route={route} style={coloured ? styles.colouredPage : styles.page}>
      {backdrop}
      <div style={styles.titleBar}>
        <GeneralSilverTitleRow
          color="#ffffff"
          scroll={header}
          collapsedTitle={title}
          expandedTitle={title}
          onBack={() => appNavigator.pop()}
          actions={[
            <SilverTitleActionItem
              key="search"
              icon="ic_search_icon_white.svg"
              label="搜索"
              scroll={header}
              onTap={() => openSheetSearch(sheetId)}
            />,
            <TitleActionGap key="gap" />,
            <SilverTitleActionItem
              key="share"
              icon="ic_share.svg"
              label="分享"
              scroll={header}
              onTap={onShare}
            />,
          ]}
        />
      </div>
      {children}
      <MiniPlayerSlot />
    </div>
  );
}

/** The pinned row with the sheet's name and its collect button. */
export const SheetCollectRow = observer(function SheetCollectRow({
  height,
  stops,
  header,
  collect,
  onCollect,
  title,
  badge,
}: {
  height: number;
  /** Where the row's background gradient stops, as shares of its height. */
  stops: readonly [number, number, number];
  header: CollapsingHeader;
  collect: Pair<boolean, number>;
  onCollect: () => void;
  title: string;
  /** The small label over the name, if any. */
  badge?: string;
}) {
  return (
    <div
      className="tv-collect-row"
      style={{ height, ...styles.collectRow, ...collectRowLook(header.ratio, stops) }}
    >
      <div style={styles.collectRowBody}>
        <GeneralDetailCollectRow
          onTap={onCollect}
          loading={neverLoading}
          collect={collect}
          title={title}
          title1={badge}
        />
      </div>
    </div>
  );
});

/** The height of the play-all row, which the list's header keeps free. */
export const playAllRowHeight = (settings: SettingsController) =>
  getHeightOfSongSheetInfoRow(settings, 48, 0.9);

/** The pinned play-all row under the collect row. */
export function SheetPlayAllRow({
  settings,
  songCount,
  onPlayAll,
  onManage,
}: {
  settings: SettingsController;
  songCount: number;
  onPlayAll: () => void;
  onManage: () => void;
}) {
  return (
    <div style={{ height: playAllRowHeight(settings), ...styles.onPage }}>
      <GeneralControlRow
        extraHeight1={6}
        extraHeight2={6}
        songCount={songCount}
        onPlayAll={onPlayAll}
        onManage={onManage}
      />
    </div>
  );
}

/** A song of the sheet, on the page colour. */
export function SheetSongRow({
  music,
  song,
  index,
  highlight,
  onTap,
  onMore,
}: {
  music: CurrentSong;
  song: AudioDto;
  index: number;
  highlight: HighlightIndex;
  onTap: (song: AudioDto, index: number) => void;
  onMore: (song: AudioDto, index: number) => void;
}) {
  return (
    <div style={styles.onPage}>
      <GeneralPlayableItem
        music={music}
        song={song}
        index={index}
        highlightIndex={highlight}
        playable={song.audioLink !== ''}
        showSource={false}
        onTap={onTap}
        onMore={onMore}
      />
    </div>
  );
}

/** The room under the last song, where the mini player lies. */
export function SheetListTail() {
  return <div style={styles.listTail} />;
}
