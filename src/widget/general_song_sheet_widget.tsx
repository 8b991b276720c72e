/*
 * Draws one song sheet as a cover with its name below, sized so that three tiles fit across the
 * screen. The sheet's data and the width come in as props and a tap hands them on to
 * openSongSheetFromTile, so the tile itself keeps no state.
 */
import { observer } from 'mobx-react-lite';
import type { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import { AssetIcon } from './asset_icon';
import { GeneralPlayCountContainer } from './badges';
import { GeneralCachedNetworkImage } from './images';
import { textStyle, useTextScale } from './text_scale';
import { openSongSheetFromTile } from './tile_actions';
import { gapY8Rigid } from './styles';
import { songSheetBadges, topMark } from './widget_styles';

// The song-sheet tile of the home tabs and the category page. A tap opens the sheet in place of the
// latest song-sheet page.

export interface GeneralSongSheetViewProps {
  readonly songSheet: SongSheetDto;
  /**
   * Passed on unchanged when the tile is tapped, like analyzingCodePlay; neither affects the
   * drawing.
   */
  readonly analyzingCodeOpen: string;
  readonly analyzingCodePlay: string;
  /**
   * In pixels, and expected to be above 64, since the tile width is worked out from what remains.
   */
  readonly screenWidth: number;
  /** The top mark beside the play count (the first tiles of a category); only with `showCount`. */
  readonly isTop?: boolean;
  /** The play-count badge on the cover. */
  readonly showCount?: boolean;
}

export const GeneralSongSheetView = observer(function GeneralSongSheetView({
  songSheet,
  analyzingCodeOpen,
  analyzingCodePlay,
  screenWidth,
  isTop = false,
  showCount = false,
}: GeneralSongSheetViewProps) {
  const scale = useTextScale();
  // The side of the square cover, and also the tile's width and the limit for the name: a 364 px
  // screen gives (364 - 64) / 3 = 100 px.
  const c = (screenWidth - 64) / 3;
  // The name and cover travel with the id on a tap. The name takes at most two lines, and its
  // scaled minimum height keeps the space below the cover from shrinking for a short name.
  return (
    <div
      role="button"
      aria-label={songSheet.songSheetName}
      className="tv-tap tv-song-sheet-tile"
      data-song-sheet-id={songSheet.songSheetId}
      onClick={() =>
        openSongSheetFromTile(songSheet.songSheetId, analyzingCodeOpen, analyzingCodePlay, {
          name: songSheet.songSheetName,
          cover: songSheet.songSheetCoverImage,
        })
      }
      style={{ display: 'flex', flexDirection: 'column', width: c, height: '100%' }}
    >
      <div style={{ position: 'relative', width: c, flex: 1, minHeight: c }}>
        <GeneralCachedNetworkImage url={songSheet.songSheetCoverImage} radius={8} size={c} />
        {showCount ? (
          <div className="tv-song-sheet-badges" style={songSheetBadges}>
            <GeneralPlayCountContainer count={songSheet.songSheetPlayCount} />
            {isTop ? (
              <span className="tv-top-mark" style={topMark}>
                <AssetIcon name="assets/icons/ic_top.svg" width={16} label="置顶" />
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
      <span style={gapY8Rigid} />
      <span
        style={{
          ...textStyle(14, scale, { maxLines: 2, color: '#000' }),
          maxWidth: c,
          minHeight: 42 * scale,
          flex: 'none',
        }}
      >
        {songSheet.songSheetName}
      </span>
    </div>
  );
});
