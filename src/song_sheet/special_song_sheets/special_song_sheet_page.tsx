import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { assetUrl } from '../../assets/asset_paths';
import { DataWatcherController } from '../../controller/data_watcher_controller';
import { DownloadStatusController } from '../../controller/download_status_controller';
import { MusicController } from '../../controller/music_controller';
import { SettingsController } from '../../controller/settings_controller';
import { StatusController } from '../../controller/status_controller';
import type { AudioDto } from '../../data/audio/audio_dto';
import { showAudioListManagementPage } from '../../list_management/list_management_pages';
import { fireAndForget } from '../../platform/fire_and_forget';
import { appNavigator } from '../../platform/navigator';
import { usePageServices } from '../../platform/page_controller_kit';
import type { VisibilityReport } from '../../platform/visibility';
import { getHeightOfSongSheetInfoRow } from '../../utils/detail_row_height';
import { elementScroller, jump2PlayableItemHelper } from '../../utils/navigation_util';
import { openPage } from '../../utils/page_registry';
import { AssetIcon } from '../../widget/asset_icon';
import { CollapsingHeader } from '../../widget/collapsing_header';
import { GeneralControlRow, GeneralDetailCollectRow } from '../../widget/general_button_widget';
import { GeneralPlayableItem, playableItemHeight } from '../../widget/general_audio_widget';
import {
  GeneralCachedNetworkImage,
  GeneralInfoHeaderFilter,
  GeneralInfoHeaderFilterGradient,
} from '../../widget/images';
import { useScreenWidth } from '../../widget/screen_size';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralSilverTitleRow, SilverTitleActionItem, TitleActionGap } from '../../widget/title_bars';
import { VisibilityDetector } from '../../widget/visibility_detector';
import { MiniPlayerSlot } from '../../widget/mini_player_slot';
import { PinnedRows, titleBarHeight } from './pinned_rows';
import { openSheetSearch, showShareSheet, showSongActions } from './sheet_page_actions';
import { FiveStarsAvatars, InstrumentalSubtitle, NewReleaseHeader } from './special_headers';
import type { SpecialSheetMember } from './special_sheet_members';
import { SpecialSongSheetModel } from './special_song_sheet_model';

// The one body of the three special song-sheet pages; the member says in what they differ.

export interface SpecialSongSheetPageProps {
  readonly id: number;
  readonly title: string;
  readonly jumpPair: string;
}

const services = {
  music: MusicController,
  downloads: DownloadStatusController,
  settings: SettingsController,
  status: StatusController,
  watcher: DataWatcherController,
};

const noFalse = { get: () => false };
const pageColour = 'var(--tv-page-background)';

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

/**
 * A visibility report in layout pixels: a page opens zooming in, and a report made during the zoom
 * measures the shrunken box.
 */
export function inLayoutPixels(report: VisibilityReport, box: HTMLElement | null): VisibilityReport {
  if (!box || report.height === 0) return report;
  const k = box.offsetHeight / report.height;
  if (k === 1) return report;
  const b = report.visibleBounds;
  return {
    ...report,
    width: report.width * k,
    height: box.offsetHeight,
    visibleBounds: { ...b, width: b.width * k, height: b.height * k },
  };
}

interface ListContext {
  readonly header: ReactNode;
}

const Header: Components<AudioDto, ListContext>['Header'] = ({ context }) => <>{context.header}</>;
const Footer: Components<AudioDto, ListContext>['Footer'] = () => (
  <div style={{ height: 70, background: pageColour }} />
);
const components: Components<AudioDto, ListContext> = { Header, Footer };

const Background = observer(function Background({
  model,
  width,
  height,
}: {
  model: SpecialSongSheetModel;
  width: number;
  height: number;
}) {
  const { image, heightShare } = model.member.background;
  return (
    <div style={{ position: 'absolute', inset: 0, background: pageColour }}>
      {image ? (
        <div style={{ position: 'absolute', top: 0, left: 0, width, height: heightShare * height }}>
          <img src={assetUrl(image)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          <GeneralInfoHeaderFilterGradient />
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: (width - heightShare * height) / 2,
            width: heightShare * height,
            height: heightShare * height,
          }}
        >
          <GeneralCachedNetworkImage
            url={model.sheetInfo.avatarImageUrl}
            radius={0}
            size={heightShare * height}
          />
          <GeneralInfoHeaderFilter filterColor="rgba(0, 0, 0, 0.26)" sigmaX={0} sigmaY={0} />
        </div>
      )}
    </div>
  );
});

const SeeAllLink = observer(function SeeAllLink({ member }: { member: SpecialSheetMember }) {
  const scale = useTextScale();
  const open = () => {
    if (member.header === 'singers') openPage('ArtistListPage', { analyzingCode: member.seeAll.code });
    else if (member.header === 'albums') openPage('AllAlbumPage', { analyzingCode: member.seeAll.code });
    else openPage('SongSheetCategoryPage', { categoryId: 6, analyzingCode: member.seeAll.code });
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 16px' }}>
      <button
        type="button"
        className="tv-tap tv-see-all"
        onClick={open}
        style={{ background: 'none', border: 0, padding: 0, display: 'flex', alignItems: 'center', gap: 4 }}
      >
        <span style={textStyle(14, scale, { color: '#fff', oneLine: true })}>{member.seeAll.text}</span>
        <AssetIcon name="assets/icons/ic_soild_right_arrow.svg" width={12 * scale} tint="#fff" />
      </button>
    </div>
  );
});

const OwnHeader = observer(function OwnHeader({
  model,
  width,
  height,
}: {
  model: SpecialSongSheetModel;
  width: number;
  height: number;
}) {
  switch (model.member.header) {
    case 'singers':
      return <FiveStarsAvatars singers={model.headerList} width={width} />;
    case 'albums':
      return <NewReleaseHeader albums={model.headerList} width={width} />;
    case 'subtitle':
      return <InstrumentalSubtitle subTitle={model.sheetInfo.subTitle} screenHeight={height} />;
  }
});

const CollectAndPlayRows = observer(function CollectAndPlayRows({
  model,
  title,
  collapsing,
  settings,
}: {
  model: SpecialSongSheetModel;
  title: string;
  collapsing: CollapsingHeader;
  settings: SettingsController;
}) {
  const { member } = model;
  const row = member.collectRow;
  return (
    <>
      <div
        className="tv-collect-row"
        style={{
          height: getHeightOfSongSheetInfoRow(settings, row.height, row.heightFactor),
          display: 'flex',
          alignItems: 'center',
          ...collectRowLook(collapsing.ratio, row.stops),
        }}
      >
        <div style={{ flex: 1 }}>
          <GeneralDetailCollectRow
            onTap={() => fireAndForget(model.toggleCollect(), 'collect the sheet')}
            loading={noFalse}
            collect={model.collectPair}
            title={title}
            title1={row.badge === '' ? undefined : row.badge}
          />
        </div>
      </div>
      <div style={{ height: getHeightOfSongSheetInfoRow(settings, 48, 0.9), background: pageColour }}>
        <GeneralControlRow
          extraHeight1={6}
          extraHeight2={6}
          songCount={model.sheetInfo.songCount}
          onPlayAll={() => fireAndForget(model.playAll(), 'play all')}
          onManage={() =>
            showAudioListManagementPage({
              mode: member.batchMode,
              songs: model.audioList,
              source: model.listSource,
              analyzingCode: 'H0015',
              downloadCode: 'H0022',
            })
          }
        />
      </div>
    </>
  );
});

/** One special song-sheet page. */
export const SpecialSongSheetPage = observer(function SpecialSongSheetPage({
  member,
  id,
  title,
  jumpPair,
}: SpecialSongSheetPageProps & { member: SpecialSheetMember }) {
  const s = usePageServices(services);
  const scale = useTextScale();
  const width = useScreenWidth();
  const [height] = useState(() => window.innerHeight);
  const [model] = useState(() => new SpecialSongSheetModel(member, id, jumpPair, s));
  const [collapsing] = useState(() => new CollapsingHeader());
  const scrollElement = useRef<HTMLElement | null>(null);
  useEffect(() => model.setUp(), [model]);

  const headerBox = useRef<HTMLDivElement>(null);
  const [headerReported] = useState(() => (report: VisibilityReport) => {
    collapsing.headerReported(inLayoutPixels(report, headerBox.current));
    requestAnimationFrame(() => {
      const element = scrollElement.current;
      const index = model.takeJumpIndex();
      if (element && index >= 0) {
        const extra = index < 1 ? collapsing.headerHeight : collapsing.headerHeight - playableItemHeight;
        fireAndForget(
          jump2PlayableItemHelper(
            index,
            { set: (v) => model.setHighlight(v) },
            elementScroller(element),
            s.settings,
            extra,
          ),
          'jump to the row',
        );
      }
      if (element) collapsing.scrolled(element.scrollTop);
    });
  });

  const onTap = (_song: AudioDto, index: number) => fireAndForget(model.playFrom(index), 'play the row');
  const onMore = (song: AudioDto, index: number) =>
    showSongActions(
      song,
      {
        favSource: member.sourceType,
        addToSheetCode: member.addToSheetCode,
        shareCode: member.songShareCode,
        singerLookup: member.singerLookup,
        albumLookup: member.albumLookup,
      },
      { status: s.status, downloads: s.downloads, favAudioIds: s.watcher.favAudioIds },
      () => fireAndForget(model.addToPlay(song, index), 'add to play'),
    );
  const [rowHandlers] = useState(() => ({ onTap, onMore }));
  const [highlight] = useState(() => ({ get: () => model.highlightIndex }));

  const pinnedHeight =
    getHeightOfSongSheetInfoRow(s.settings, member.collectRow.height, member.collectRow.heightFactor) +
    getHeightOfSongSheetInfoRow(s.settings, 48, 0.9);
  const header = (
    <>
      <div style={{ height: titleBarHeight }} />
      <VisibilityDetector onVisibilityChanged={headerReported}>
        <div ref={headerBox} className="tv-special-header">
          <SeeAllLink member={member} />
          <OwnHeader model={model} width={width} height={height} />
        </div>
      </VisibilityDetector>
      <div style={{ height: pinnedHeight }} />
    </>
  );

  const shareSheet = () =>
    showShareSheet({
      shareType: member.shareType,
      description: 'Tovaro音乐',
      id,
      title: model.sheetInfo.songSheetName,
      thumbnail: model.sheetInfo.bgImageUrl,
      codes: member.sheetShareCodes,
    });

  return (
    <div
      className="tv-special-sheet-page"
      data-route={member.route}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <Background model={model} width={width} height={height} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <GeneralSilverTitleRow
          color="#ffffff"
          scroll={collapsing}
          collapsedTitle="官方动态歌单"
          expandedTitle="官方动态歌单"
          onBack={() => appNavigator.pop()}
          actions={[
            <SilverTitleActionItem
              key="search"
              icon="ic_search_icon_white.svg"
              label="搜索"
              scroll={collapsing}
              onTap={() => openSheetSearch(model.sheetInfo.songSheetId)}
            />,
            <TitleActionGap key="gap" />,
            <SilverTitleActionItem
              key="share"
              icon="ic_share.svg"
              label="分享"
              scroll={collapsing}
              onTap={shareSheet}
            />,
          ]}
        />
      </div>
      <Virtuoso<AudioDto, ListContext>
        className="tv-special-sheet-list"
        style={{ height: '100%', overscrollBehavior: 'none' }}
        data={model.audioList}
        context={{ header }}
        components={components}
        fixedItemHeight={playableItemHeight * scale}
        computeItemKey={(_i, song) => `${song.type}-${song.songId}`}
        scrollerRef={(element) => {
          scrollElement.current = element instanceof HTMLElement ? element : null;
        }}
        onScroll={(event) => collapsing.scrolled((event.target as HTMLElement).scrollTop)}
        itemContent={(index, song) => (
          <div style={{ background: pageColour }}>
            <GeneralPlayableItem
              music={s.music}
              song={song}
              index={index}
              highlightIndex={highlight}
              playable={song.audioLink !== ''}
              showSource={false}
              onTap={rowHandlers.onTap}
              onMore={rowHandlers.onMore}
            />
          </div>
        )}
      />
      <PinnedRows header={collapsing}>
        <CollectAndPlayRows model={model} title={title} collapsing={collapsing} settings={s.settings} />
      </PinnedRows>
      <MiniPlayerSlot />
    </div>
  );
});
