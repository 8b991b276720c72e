/*
 * Draws the song sheet's upper area from the observables of one `SongSheetDetailController`, each
 * component being a MobX observer that renders again when a value it read changes. Most taps leave
 * through `SheetActions`; the reload button alone calls the controller itself. `CollapsingHeader`
 * links the parts: the header block reports its visibility to it, and the three panels take their
 * corner radius back from it. Which panel is on screen is left to the caller, as none of them
 * tests the load state itself.
 */
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import { AssetIcon } from '../widget/asset_icon';
import { DetailPageSubscribeArtistItem, GeneralPlayCountContainer } from '../widget/badges';
import type { CollapsingHeader } from '../widget/collapsing_header';
import { GeneralControlRow, GeneralDetailCollectToggleButton } from '../widget/general_button_widget';
import { GeneralCachedNetworkImage } from '../widget/images';
import { textStyle, useTextScale } from '../widget/text_scale';
import { VisibilityDetector } from '../widget/visibility_detector';
import { LoadFailedView } from '../widget/load_failed_view';
import { fireAndForget } from '../platform/fire_and_forget';
import { getHeightOfSongSheetInfoRow } from '../utils/detail_row_height';
import type { SheetActions } from './song_sheet_detail_actions';
import type { SongSheetDetailController } from './song_sheet_detail_controller';
import { blackText, gapX16, gapY24Rigid, gapY32, gapY8Rigid, narrowColumn } from '../widget/styles';
import {
  coverAndTexts,
  coverBadge,
  ownerRow,
  sheetCover,
  sheetHeader,
  spaceUnderCover,
} from './song_sheet_styles';

// The parts of the song-sheet screen above its rows: the header block (info row and collect button),
// the control row, the empty view and the failed view.

interface HeaderProps {
  readonly controller: SongSheetDetailController;
  readonly actions: SheetActions;
  readonly watcher: Pick<DataWatcherController, 'userSubIds'>;
  /**
   * Handed down as the box, not its value: `OwnerRow` calls `get()`, so a change renders that row
   * again without the cover and name around it.
   */
  readonly showFollow: IObservableValue<boolean>;
}

/**
 * Reads `controller.info`, which `applyInfo` swaps as a whole object, so a new header reaches this
 * row through that one reference. Until the first header arrives the row is drawn from a blank
 * `SongSheetInfoDto`.
 */
const OwnerRow = observer(function OwnerRow({ controller, actions, watcher, showFollow }: HeaderProps) {
  const scale = useTextScale();
  const { info } = controller;
  // Worked out afresh on each render from the header's `singerId`, so there is no second copy of
  // the follow state to keep in step.
  const followed = watcher.userSubIds.has(info.singerId);
  return (
    <div className="tv-tap tv-sheet-owner" role="button" onClick={actions.ownerTap} style={ownerRow}>
      <GeneralCachedNetworkImage url={info.singerAvatar} radius={12} size={24} />
      <span style={{ ...textStyle(12, scale, { weight: 500, color: '#fff', oneLine: true }), maxWidth: 110 }}>
        {info.singerName}
      </span>
      {showFollow.get() ? (
        <span
          role="button"
          className="tv-tap tv-sheet-follow"
          data-followed={followed}
          onClick={(event) => {
            // The follow chip sits inside the row, which has its own click handler; without this
            // line one tap on the chip would run `ownerTap` as well.
            event.stopPropagation();
            // Passes the state shown before the tap, not the wanted one: a singer already followed
            // gives `followTap(true)`.
            actions.followTap(followed);
          }}
        >
          <DetailPageSubscribeArtistItem followed={followed} />
        </span>
      ) : null}
    </div>
  );
});

/**
 * Takes name and cover from the controller's own fields, not from `info`: `showTile` fills them
 * before the header comes, and `applyInfo` keeps them when the header's are empty. A tile named
 * "A" therefore still reads "A" after a header with a blank name, or after a failed one. The play
 * count has no such early copy and comes from `info`.
 */
const InfoRow = observer(function InfoRow(props: HeaderProps) {
  const scale = useTextScale();
  const { controller, actions } = props;
  return (
    <div style={coverAndTexts}>
      <div className="tv-sheet-cover" onClick={actions.coverTap} style={sheetCover}>
        <GeneralCachedNetworkImage url={controller.cover} radius={8} size={97} />
        <div style={coverBadge}>
          <GeneralPlayCountContainer count={controller.info.playCount} />
        </div>
      </div>
      <span style={gapX16} />
      <div style={narrowColumn}>
        <span
          className="tv-sheet-name"
          style={{ ...textStyle(20, scale, { weight: 500, color: '#fff', maxLines: 2 }), maxWidth: 180 }}
        >
          {controller.name}
        </span>
        <span style={gapY8Rigid} />
        {/* Without its header the sheet has no owner to show or follow. */}
        {controller.headerFailed ? null : <OwnerRow {...props} />}
      </div>
    </div>
  );
});

/** The info row and the collect button; reports its visible height to the collapsing header. */
export const SheetHeaderBlock = observer(function SheetHeaderBlock(
  props: HeaderProps & { readonly collapsing: CollapsingHeader },
) {
  // The collect button is disabled after a failed header because the toggle sends `info` and the
  // count in `collect`, both still blank if no header ever loaded.
  const { controller, actions, collapsing } = props;
  return (
    <VisibilityDetector onVisibilityChanged={(report) => collapsing.headerReported(report)}>
      <div className="tv-sheet-header" style={sheetHeader}>
        <InfoRow {...props} />
        <div style={gapY32} />
        <GeneralDetailCollectToggleButton
          onTap={actions.collectTap}
          collect={controller.collect}
          disabled={controller.headerFailed}
        />
      </div>
    </VisibilityDetector>
  );
});

/**
 * CSS lists corners clockwise from the top left, so 12 gives "12px 12px 0 0": rounded above,
 * square below.
 */
function topCorners(radius: number) {
  return `${radius}px ${radius}px 0 0`;
}

/** The play-all bar: the count of the listed songs (0 while they load) and the manage icon. */
export const SheetControlRow = observer(function SheetControlRow({
  controller,
  actions,
  collapsing,
}: {
  /**
   * `songs.length` is read during render, so a deletion lowers the count at once. A plain reload
   * keeps the old rows, and their count, until the new list replaces them; `fetchDetail` clears
   * them first only with `fromSongAdding`.
   */
  controller: SongSheetDetailController;
  actions: SheetActions;
  collapsing: CollapsingHeader;
}) {
  const scale = useTextScale();
  return (
    <div
      className="tv-sheet-control-row"
      style={{
        height: getHeightOfSongSheetInfoRow({ textScaleFactor: scale }, 56, 0.85),
        background: '#fff',
        borderRadius: topCorners(collapsing.panelRadius),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <GeneralControlRow
        onManage={actions.manage}
        onPlayAll={actions.playAll}
        extraHeight1={6}
        extraHeight2={6}
        songCount={controller.songs.length}
      />
    </div>
  );
});

/** A failed load: the white panel says so and offers "重新加载" in place of the control row. */
export const SheetFailedView = observer(function SheetFailedView({
  controller,
  collapsing,
}: {
  /**
   * `reload()` keeps the stored sheet id and clears both failure flags before it sends any
   * request, so `controller.failed` turns false at the tap. The row index it resolves to is not
   * needed here and is dropped.
   */
  controller: SongSheetDetailController;
  collapsing: CollapsingHeader;
}) {
  return (
    <div
      className="tv-sheet-failed"
      style={{ minHeight: '60vh', background: '#fff', borderRadius: topCorners(collapsing.panelRadius) }}
    >
      <LoadFailedView onReload={() => fireAndForget(controller.reload(), 'reload the song sheet')} />
    </div>
  );
});

/** The empty sheet: the owner is offered "添加歌曲"; a visitor sees a blank, transparent block. */
export const SheetEmptyView = observer(function SheetEmptyView({
  owner,
  actions,
  collapsing,
}: {
  /**
   * Changes the content and background but not the size: both cases fill a whole viewport, so the
   * page is equally tall for owner and visitor.
   */
  owner: boolean;
  actions: SheetActions;
  collapsing: CollapsingHeader;
}) {
  // The button's width, height and radius grow with the text so the label keeps fitting. At a
  // scale of 1.5 it is 153 by 48 with a radius of 24, still half the height, which keeps the ends
  // fully round.
  const scale = useTextScale();
  return (
    <div
      className="tv-sheet-empty"
      data-owner={owner}
      style={{
        width: '100vw',
        height: '100vh',
        background: owner ? '#fff' : 'transparent',
        borderRadius: topCorners(collapsing.panelRadius),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {owner ? (
        <>
          <div style={spaceUnderCover} />
          <span style={textStyle(14, scale, blackText)}>歌单里没有歌曲</span>
          <div style={gapY24Rigid} />
          <button
            type="button"
            className="tv-tap tv-sheet-add-songs"
            onClick={actions.addFirstSongs}
            style={{
              width: 102 * scale,
              height: 32 * scale,
              borderRadius: 16 * scale,
              border: '1px solid var(--tv-primary)',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              padding: 0,
            }}
          >
            <AssetIcon name="assets/icons/ic_self_add_song_red_cross.svg" width={14 * scale} />
            <span style={textStyle(14, scale, { color: 'var(--tv-primary)', oneLine: true })}>添加歌曲</span>
          </button>
        </>
      ) : null}
    </div>
  );
});
