/*
 * Shows found albums in two forms: full-width rows with a subtitle, and compact tiles that scroll
 * sideways inside a section card. Both draw the same cover and, when tapped, open the album and
 * send a result report that nothing waits for. The row takes its tracking codes from the context
 * it is given, so different search pages can use it, while the tile has fixed codes and needs the
 * general search's controller. Highlighting uses both strings of the pair for names, but the
 * field's keyword for the row's subtitle.
 */
import { observer } from 'mobx-react-lite';
import type { AlbumDto } from '../../data/album/album_dto';
import type { Pair } from '../../op/pair';
import { fireAndForget } from '../../platform/fire_and_forget';
import { track } from '../../utils/tracking_util';
import { AssetIcon } from '../../widget/asset_icon';
import { GeneralPlayCountContainer } from '../../widget/badges';
import { BoldSubString, KeyedSubString } from '../../widget/highlighted_text';
import { GeneralCachedNetworkImage } from '../../widget/images';
import { textStyle, useTextScale } from '../../widget/text_scale';
import type { MySearchController } from '../my_search_controller';
import type { SearchRowContext } from './search_common';
import { openSearchAlbum } from './search_results';
import { SectionCard, SpacedDivider } from './search_section';
import {
  gapX8,
  gapY20Rigid,
  gapY4Rigid,
  gapY8Rigid,
  singleLine,
  textColumn,
  topLeftCorner,
} from '../../widget/styles';
import { albumRow, badgeBottomLeft, cdBehindCover, rigidTile } from '../search_styles';

// The albums found: the row of the "专辑" tab and the tiles of the albums card.

const secondary = 'rgba(0, 0, 0, 0.5)';

/** A 97 × 97 cover in front of its disc, which shows at the cover's right. */
function AlbumCover({ album, badge }: { album: AlbumDto; badge: boolean }) {
  // The disc starts at 19 and is 89 wide, so it ends at 108 = 97 + 11 and shows 11 beyond the
  // cover. The relative position anchors the disc and the badge. The disc has no z-index, so it
  // must stay ahead of the cover in the markup to be painted behind it.
  return (
    <div style={{ position: 'relative', width: 97 + 11, height: 97, flex: 'none' }}>
      <span style={cdBehindCover}>
        <AssetIcon name="assets/icons/ic_cd.svg" width={89} />
      </span>
      <span style={topLeftCorner}>
        <GeneralCachedNetworkImage url={album.albumCoverImage} radius={8} size={97} />
      </span>
      {badge ? (
        <span style={badgeBottomLeft}>
          <GeneralPlayCountContainer count={album.viewCount} />
        </span>
      ) : null}
    </div>
  );
}

/** The subtitle of a found album: "包含" and the keyword when found through a song. */
export function albumSubtitle(album: AlbumDto, keyword: string): string {
  // With singer "A", keyword "rain" and date "2020", a hit through a song gives `A  包含"rain"
  // 2020`, any other hit `A  2020`. AlbumItem passes the same keyword to BoldSubString, so the
  // quoted word matches what is emphasised.
  return album.isKeyBySongs
    ? `${album.singerName}  包含"${keyword}"  ${album.publishDate}`
    : `${album.singerName}  ${album.publishDate}`;
}

/** The row of the "专辑" tab. */
export const AlbumItem = observer(function AlbumItem({
  search,
  album,
  highlight,
}: {
  search: SearchRowContext;
  album: AlbumDto;
  highlight: Pair<string, string>;
}) {
  const codes = search.rowCodes;
  const tap = () => {
    // A null code means this page doesn't track the tap; opening and reporting go on regardless.
    if (codes.resultTap !== null) track(codes.resultTap);
    openSearchAlbum(album.albumId, album.where, codes.albumOpen, codes.albumPlay);
    // 5 is the result type sent for albums, where `insertAndPlay` sends 1 for a song. The report
    // is not awaited, so a slow one doesn't hold up the opening.
    fireAndForget(search.postSearchAction(album.albumName, album.albumId, 5), 'search result report');
  };
  return (
    <div
      role="button"
      className="tv-tap tv-search-album"
      data-album-id={album.albumId}
      onClick={tap}
      style={albumRow}
    >
      <AlbumCover album={album} badge />
      <span style={gapX8} />
      <div style={textColumn}>
        <KeyedSubString
          text={album.albumName}
          keywords={[highlight.first, highlight.second]}
          color="#000"
          fontSize={16}
        />
        <div style={gapY4Rigid} />
        <BoldSubString
          text={albumSubtitle(album, search.keyword)}
          keyword={search.keyword}
          color={secondary}
          textSize={12}
          maxLines={2}
        />
      </div>
    </div>
  );
});

const AlbumTile = observer(function AlbumTile({
  search,
  album,
  highlight,
}: {
  search: MySearchController;
  album: AlbumDto;
  highlight: Pair<string, string>;
}) {
  const scale = useTextScale();
  const tap = () => {
    track('D0022');
    fireAndForget(search.postSearchAction(album.albumName, album.albumId, 5), 'search result report');
    openSearchAlbum(album.albumId, album.where, '', 'D0011');
  };
  // Style of one text line: font and height follow the text scale, while the width stays capped at
  // the cover box's 108. At scale 1.5, `line(14, 21)` is 31.5 high. The height works on these
  // spans because they are flex items of `rigidTile`.
  const line = (px: number, height: number) => ({
    ...textStyle(px, scale, singleLine),
    maxWidth: 108,
    height: height * scale,
  });
  return (
    <div
      role="button"
      className="tv-tap tv-search-album-tile"
      data-album-id={album.albumId}
      onClick={tap}
      style={rigidTile}
    >
      <AlbumCover album={album} badge={false} />
      <div style={gapY8Rigid} />
      <span style={line(14, 21)}>
        <KeyedSubString
          text={album.albumName}
          keywords={[highlight.first, highlight.second]}
          color="#000"
          fontSize={14}
        />
      </span>
      <span style={line(12, 17)}>
        <KeyedSubString
          text={album.singerName}
          keywords={[highlight.first, highlight.second]}
          color={secondary}
          fontSize={12}
        />
      </span>
    </div>
  );
});

export const AlbumSection = observer(function AlbumSection({ search }: { search: MySearchController }) {
  const scale = useTextScale();
  // `albumId` is the React key of the tiles below, so it must be unique within this list. The
  // row's height grows with the text only, as the covers stay at 97: 144 at scale 1, 144 + 0.5 ×
  // 36 = 162 at 1.5.
  const albums = search.generalAlbumList;
  return (
    <SectionCard search={search} kind="albums" title="专辑" action="查看全部专辑" tab={4}>
      <div style={gapY20Rigid} />
      <div
        className="tv-tab-row"
        style={{
          display: 'flex',
          gap: 12,
          overflowX: 'auto',
          height: 144 + (scale - 1) * 36,
          paddingRight: 16,
        }}
      >
        {albums.map((album) => (
          <AlbumTile key={album.albumId} search={search} album={album} highlight={search.highlightPair} />
        ))}
      </div>
      <SpacedDivider />
    </SectionCard>
  );
});
