/*
 * Draws a special song-sheet page from one member entry and one model that lives as long as the
 * page. The model fills itself after the first render, and the observer components then redraw
 * with the record, header items and songs. The list scrolls its own header along with the songs,
 * while the collect and play-all rows lie in a separate pinned layer; a gap of equal height in the
 * list header keeps room for them. Scroll positions and visibility reports both go to one
 * CollapsingHeader, which the frame and the pinned rows share. The first header report also
 * triggers the one-time jump to a requested row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { assetUrl } from '../../assets/asset_paths';
import type { SettingsController } from '../../controller/settings_controller';
import type { AudioDto } from '../../data/audio/audio_dto';
import { showAudioListManagementPage } from '../../list_management/list_management_pages';
import { fireAndForget } from '../../platform/fire_and_forget';
import { usePageServices } from '../../platform/page_controller_kit';
import type { VisibilityReport } from '../../platform/visibility';
import { getHeightOfSongSheetInfoRow } from '../../utils/detail_row_height';
import { elementScroller, jump2PlayableItemHelper } from '../../utils/navigation_util';
import { openPage } from '../../utils/page_registry';
import { AssetIcon } from '../../widget/asset_icon';
import { CollapsingHeader } from '../../widget/collapsing_header';
import { playableItemHeight } from '../../widget/general_audio_widget';
import {
  GeneralCachedNetworkImage,
  GeneralInfoHeaderFilter,
  GeneralInfoHeaderFilterGradient,
} from '../../widget/images';
import { useScreenWidth } from '../../widget/screen_size';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { VerticalGap } from '../../widget/vertical_gap';
import { VisibilityDetector } from '../../widget/visibility_detector';
import { PinnedRows, titleBarHeight } from './pinned_rows';
import { showShareSheet, showSongActions } from './sheet_page_actions';
import {
  pageColour,
  playAllRowHeight,
  SheetCollectRow,
  SheetListTail,
  SheetPageFrame,
  sheetListStyle,
  sheetPageServices,
  songActionDeps,
  SheetPlayAllRow,
  SheetSongRow,
} from './sheet_page_frame';
import { FiveStarsAvatars, InstrumentalSubtitle, NewReleaseHeader } from './special_headers';
import type { SpecialSheetMember } from './special_sheet_members';
import { SpecialSongSheetModel } from './special_song_sheet_model';

// The one body of the three special song-sheet pages; the member says in what they differ.

export interface SpecialSongSheetPageProps {
  /**
   * Selects the section record, and is also the source id of the songs where the member says so.
   */
  readonly id: number;
  /**
   * Shown in the collect row; the title handed to the page frame is a fixed text.
   */
  readonly title: string;
  /**
   * A "row,songId" text: "3,1001" asks for row 3, and an empty text for no jump.
   */
  readonly jumpPair: string;
}

/**
 * A visibility report in layout pixels: a page opens zooming in, and a report made during the zoom
 * measures the shrunken box.
 */
export function inLayoutPixels(report: VisibilityReport, box: HTMLElement | null): VisibilityReport {
  // A height of 0 would make the factor below a division by zero, and without a box there is
  // nothing to compare with.
  if (!box || report.height === 0) return report;
  // offsetHeight ignores CSS transforms, so the quotient undoes the zoom. A box 300 high that is
  // reported as 240 gives 1.25, and a visible height of 120 becomes 150. The same factor serves
  // the width, which holds as long as the zoom is uniform.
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

/**
 * The satisfies check validates the values as CSS while keeping the exact keys, so a misspelled
 * style name fails to compile.
 */
const styles = {
  background: { position: 'absolute', inset: 0, background: pageColour },
  backgroundImage: { width: '100%', height: '100%', objectFit: 'cover' },
  seeAllRow: { display: 'flex', justifyContent: 'flex-end', padding: '0 16px' },
  seeAllButton: { background: 'none', border: 0, padding: 0, display: 'flex', alignItems: 'center', gap: 4 },
} satisfies Record<string, CSSProperties>;

/**
 * Carries the header element through the list's context, so that it can change between renders
 * while the component table stays the same.
 */
interface ListContext {
  readonly header: ReactNode;
}

const Header: Components<AudioDto, ListContext>['Header'] = ({ context }) => <>{context.header}</>;
const Footer: Components<AudioDto, ListContext>['Footer'] = () => <SheetListTail />;
/**
 * Kept at module level on purpose: components created during a render would have a new identity
 * each time, and React would remount the header, losing its box and its running animations.
 */
const components: Components<AudioDto, ListContext> = { Header, Footer };

/**
 * Reads the avatar address from the model itself, so it redraws when the snapshot arrives.
 */
const Background = observer(function Background({
  model,
  width,
  height,
}: {
  model: SpecialSongSheetModel;
  width: number;
  height: number;
}) {
  // With a picture, the share sets only the height and the picture spans the width. Without one,
  // the avatar is a centred square: on a 400 by 800 screen a share of 0.55 gives a side of 440 and
  // a left offset of -20, so it overhangs both edges equally.
  const { image, heightShare } = model.member.background;
  return (
    <div style={styles.background}>
      {image ? (
        <div style={{ position: 'absolute', top: 0, left: 0, width, height: heightShare * height }}>
          <img src={assetUrl(image)} alt="" style={styles.backgroundImage} />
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
    // The last branch takes whatever is neither singers nor albums, so a new header kind would
    // open the category page unless it gets a branch of its own.
    if (member.header === 'singers') openPage('ArtistListPage', { analyzingCode: member.seeAll.code });
    else if (member.header === 'albums') openPage('AllAlbumPage', { analyzingCode: member.seeAll.code });
    else openPage('SongSheetCategoryPage', { categoryId: 6, analyzingCode: member.seeAll.code });
  };
  return (
    <div style={styles.seeAllRow}>
      <button type="button" className="tv-tap tv-see-all" onClick={open} style={styles.seeAllButton}>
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
  // There is no default because the cases cover the whole SpecialHeaderKind union; a kind added
  // there needs a case here too.
  switch (model.member.header) {
    case 'singers':
      return <FiveStarsAvatars singers={model.headerList} width={width} />;
    case 'albums':
      return <NewReleaseHeader albums={model.headerList} width={width} />;
    case 'subtitle':
      return <InstrumentalSubtitle subTitle={model.sheetInfo.subTitle} screenHeight={height} />;
  }
});

/**
 * Reads collectPair here and not in the page component, so a collect tap redraws these rows
 * without rendering the whole page again.
 */
const CollectAndPlayRows = observer(function CollectAndPlayRows({
  model,
  title,
  header,
  settings,
}: {
  model: SpecialSongSheetModel;
  title: string;
  header: CollapsingHeader;
  settings: SettingsController;
}) {
  const { member } = model;
  // The height derived from this entry must match the one the page uses for pinnedHeight, or the
  // gap in the list no longer fits these rows. An empty badge text is passed on as undefined.
  const row = member.collectRow;
  return (
    <>
      <SheetCollectRow
        height={getHeightOfSongSheetInfoRow(settings, row.height, row.heightFactor)}
        stops={row.stops}
        header={header}
        collect={model.collectPair}
        onCollect={() => fireAndForget(model.toggleCollect(), 'collect the sheet')}
        title={title}
        badge={row.badge === '' ? undefined : row.badge}
      />
      <SheetPlayAllRow
        settings={settings}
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
  const services = usePageServices(sheetPageServices);
  const scale = useTextScale();
  const width = useScreenWidth();
  // Measured once when the page mounts; later window resizes change the width but not this height.
  const [height] = useState(() => window.innerHeight);
  // Created once per mounted page. New member, id or jumpPair props do not rebuild it, so a
  // different sheet needs a fresh mount.
  const [model] = useState(() => new SpecialSongSheetModel(member, id, jumpPair, services));
  const [collapsing] = useState(() => new CollapsingHeader());
  const scrollElement = useRef<HTMLElement | null>(null);
  // Runs after the first render, which therefore shows an empty record and no songs. Repeated runs
  // are harmless because setUp keeps its first snapshot.
  useEffect(() => model.setUp(), [model]);

  const headerBox = useRef<HTMLDivElement>(null);
  // Held in state so that the detector gets the same function on every render; it reaches changing
  // values through refs, the model and the collapsing header.
  const [headerReported] = useState(() => (report: VisibilityReport) => {
    // Goes first, because the frame callback below reads headerHeight from the same object.
    collapsing.headerReported(inLayoutPixels(report, headerBox.current));
    requestAnimationFrame(() => {
      const element = scrollElement.current;
      // Reading the index also resets it to -1, so later reports skip the jump and only pass on
      // the scroll position.
      const index = model.takeJumpIndex();
      if (element && index >= 0) {
        // The first row gets the full header height as its extra offset, the others one row height
        // less: with a header of 500 and a row of 60, that is 440.
        const extra = index < 1 ? collapsing.headerHeight : collapsing.headerHeight - playableItemHeight;
        fireAndForget(
          jump2PlayableItemHelper(
            index,
            { set: (v) => model.setHighlight(v) },
            elementScroller(element),
            services.settings,
            extra,
          ),
          'jump to the row',
        );
      }
      // A report can come without any scroll event, so the current position is passed on here as
      // well.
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
      songActionDeps(services),
      () => fireAndForget(model.addToPlay(song, index), 'add to play'),
    );
  // Keeps the handlers of the first render, so the rows receive stable functions. That works
  // because the model and services they use stay the same; a handler that depends on changing
  // state would go stale here.
  const [rowHandlers] = useState(() => ({ onTap, onMore }));
  // The index is looked up only when get is called, so a highlight change does not make the page
  // itself render again.
  const [highlight] = useState(() => ({ get: () => model.highlightIndex }));

  // The sum of the collect row and the play-all row, which float above the list; the last gap in
  // the header below reserves this space so that the first song starts under them.
  const pinnedHeight =
    getHeightOfSongSheetInfoRow(services.settings, member.collectRow.height, member.collectRow.heightFactor) +
    playAllRowHeight(services.settings);
  const header = (
    <>
      <VerticalGap height={titleBarHeight} />
      <VisibilityDetector onVisibilityChanged={headerReported}>
        <div ref={headerBox} className="tv-special-header">
          <SeeAllLink member={member} />
          <OwnHeader model={model} width={width} height={height} />
        </div>
      </VisibilityDetector>
      <VerticalGap height={pinnedHeight} />
    </>
  );

  // Reads the record at the moment of sharing, so it uses the filled snapshot and not the empty
  // one of the first render.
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
    <SheetPageFrame
      className="tv-special-sheet-page"
      route={member.route}
      backdrop={<Background model={model} width={width} height={height} />}
      title="官方动态歌单"
      header={collapsing}
      sheetId={model.sheetInfo.songSheetId}
      onShare={shareSheet}
    >
      <Virtuoso<AudioDto, ListContext>
        className="tv-special-sheet-list"
        style={sheetListStyle}
        data={model.audioList}
        context={{ header }}
        components={components}
        fixedItemHeight={playableItemHeight * scale}
        computeItemKey={(_i, song) => `${song.type}-${song.songId}`}
        scrollerRef={(element) => {
          // Virtuoso may hand over the window or null as well; only a real element is kept, so the
          // frame callback above has to cope with null.
          scrollElement.current = element instanceof HTMLElement ? element : null;
        }}
        onScroll={(event) => collapsing.scrolled((event.target as HTMLElement).scrollTop)}
        itemContent={(index, song) => (
          <SheetSongRow
            music={services.music}
            song={song}
            index={index}
            highlight={highlight}
            onTap={rowHandlers.onTap}
            onMore={rowHandlers.onMore}
          />
        )}
      />
      <PinnedRows header={collapsing}>
        <CollectAndPlayRows model={model} title={title} header={collapsing} settings={services.settings} />
      </PinnedRows>
    </SheetPageFrame>
  );
});
