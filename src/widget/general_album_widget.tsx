import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { AlbumDto } from '../data/album/album_dto';
import { AssetIcon } from './asset_icon';
import { GeneralCachedNetworkImage } from './images';
import { useScreenWidth } from './screen_size';
import { SideRow } from './side_row';
import { textStyle, useTextScale } from './text_scale';
import { openAlbumFromTile } from './tile_actions';
import {
  blackLine,
  gapY8Rigid,
  greyLine,
  placeHolder,
  positionedRestOfColumn,
  topLeftCorner,
} from './styles';
import { albumCoverArea, albumTile, stretchedPicture } from './widget_styles';

// Album tiles: the tile of the paged album grids, and the horizontal album list of the home tabs and
// the singer page. A tap opens the album (every older album page leaves the history first).

export interface AlbumTileProps {
  readonly album: AlbumDto;
  /** Reported by the album page when it opens. */
  readonly analyzingCodeOpen: string;
  /** Reported by the album page when it plays. */
  readonly analyzingCodePlay: string;
}

const tapTile =
  ({ album, analyzingCodeOpen, analyzingCodePlay }: AlbumTileProps) =>
  () =>
    openAlbumFromTile(album.albumId, analyzingCodeOpen, analyzingCodePlay, {
      name: album.albumName,
      cover: album.albumCoverImage,
    });

/** The disc behind a cover, showing past its right edge. */
function Disc({ left, top, bottom, width }: { left: number; top: number; bottom: number; width?: number }) {
  return (
    <span
      style={{
        position: 'absolute',
        left,
        top,
        bottom,
        width: width ?? `calc(100% - ${left}px)`,
        display: 'flex',
      }}
    >
      <AssetIcon name="assets/icons/ic_cd.svg" width="100%" height="100%" style={stretchedPicture} />
    </span>
  );
}

const AlbumTexts = observer(function AlbumTexts({ album, maxWidth }: { album: AlbumDto; maxWidth: number }) {
  const scale = useTextScale();
  return (
    <>
      <span style={gapY8Rigid} />
      <span
        className="tv-album-name"
        style={{ ...textStyle(14, scale, blackLine), maxWidth, height: 21 * scale }}
      >
        {album.albumName}
      </span>
      <span style={{ ...textStyle(12, scale, greyLine), maxWidth, height: 17 * scale }}>
        {album.singerName}
      </span>
    </>
  );
});

/** The album tile of a paged grid: the cover fills what the grid cell leaves above the texts. */
export const PagedAlbumView = observer(function PagedAlbumView(props: AlbumTileProps) {
  const scale = useTextScale();
  const { album } = props;
  return (
    <div
      role="button"
      aria-label={album.albumName}
      className="tv-tap tv-album-tile"
      data-album-id={album.albumId}
      onClick={tapTile(props)}
      style={albumTile}
    >
      <div style={positionedRestOfColumn}>
        <Disc left={19 * scale} top={4 * scale} bottom={4 * scale} />
        <span style={albumCoverArea}>
          <GeneralCachedNetworkImage
            url={album.albumCoverImage}
            radius={8}
            size={500}
            width="100%"
            height="100%"
          />
        </span>
      </div>
      <AlbumTexts album={album} maxWidth={108 * scale} />
    </div>
  );
});

export interface AlbumViewProps extends AlbumTileProps {
  readonly screenWidth: number;
}

/** One tile of the horizontal album list: a cover of a 3.9th of the screen over its disc. */
export function AlbumView(props: AlbumViewProps) {
  const { album, screenWidth } = props;
  const c = screenWidth / 3.9;
  return (
    <div
      role="button"
      aria-label={album.albumName}
      className="tv-tap tv-album-tile"
      data-album-id={album.albumId}
      onClick={tapTile(props)}
      style={{ display: 'flex', flexDirection: 'column', flex: 'none', width: c + 19 }}
    >
      <div style={{ position: 'relative', width: c + 19, height: c }}>
        <Disc left={19} top={4} bottom={4} width={c} />
        <span style={topLeftCorner}>
          <GeneralCachedNetworkImage url={album.albumCoverImage} radius={8} size={c} />
        </span>
      </div>
      <AlbumTexts album={album} maxWidth={c} />
    </div>
  );
}

export interface AlbumHorizontalListViewProps {
  readonly albums: readonly AlbumDto[];
  readonly analyzingCodeOpen: string;
  readonly analyzingCodePlay: string;
}

const albumKey = (index: number, album: AlbumDto) => `${album.albumId}-${index}`;

/** Album tiles in the first screenful of a row. */
const albumsInView = 4;

/** A sideways list of album tiles, windowed; an empty list is a 1 × 1 empty box. */
export const AlbumHorizontalListView = observer(function AlbumHorizontalListView({
  albums,
  analyzingCodeOpen,
  analyzingCodePlay,
}: AlbumHorizontalListViewProps) {
  const scale = useTextScale();
  const screenWidth = useScreenWidth();
  const tile = useCallback(
    (_: number, album: AlbumDto) => (
      <AlbumView
        album={album}
        analyzingCodeOpen={analyzingCodeOpen}
        analyzingCodePlay={analyzingCodePlay}
        screenWidth={screenWidth}
      />
    ),
    [analyzingCodeOpen, analyzingCodePlay, screenWidth],
  );
  if (albums.length === 0) return <div className="tv-album-list-empty" style={placeHolder} />;
  return (
    <SideRow
      className="tv-album-list"
      items={albums}
      itemContent={tile}
      computeItemKey={albumKey}
      height={screenWidth / 3.9 + 46 * scale}
      start={16}
      gap={8}
      end={8}
      initialCount={albumsInView}
    />
  );
});
