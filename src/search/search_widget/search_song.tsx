/*
 * Draws found songs as full rows and as compact card items, and gives both the same path to
 * playback through `insertAndPlay`. The full row takes its report codes from the context it is
 * given, so it can serve more than one search screen, while the card item uses fixed codes. The
 * play buttons work differently from the rows: they replace the current play list with a copy of
 * the songs at hand. Favourite state is read from the data watcher controller and changed through
 * the status controller.
 */
import { observer } from 'mobx-react-lite';
import type { AudioDto } from '../../data/audio/audio_dto';
import { DownloadEventItem } from '../../data/download/download_event_item';
import { fireAndForget } from '../../platform/fire_and_forget';
import { track } from '../../utils/tracking_util';
import { AssetIcon } from '../../widget/asset_icon';
import { EsSearchSubString } from '../../widget/highlighted_text';
import { textStyle, useTextScale } from '../../widget/text_scale';
import type { MySearchController } from '../my_search_controller';
import {
  insertAndPlay,
  LyricsIndicator,
  openSearchSongsManagement,
  openSongMenu,
  searchPlaySource,
  SongMenuButton,
  type SearchRowContext,
} from './search_common';
import { SectionCard, SpacedDivider } from './search_section';
import { getTargetedLyrics } from './search_text_rules';
import {
  controlRow,
  fill,
  gapY20Rigid,
  gapY4Rigid,
  inlineFlex,
  mediumBlackLine,
  rigidInlineFlex,
  singleLine,
  textColumn,
} from '../../widget/styles';
import { downloadButton, favouriteButton, lyricHit, playAllButton, songRow } from '../search_styles';

// The songs found: the row of the "单曲" tab and the songs card of the "综合" tab. Names carry the
// service's hit marks.

const secondary = 'rgba(0, 0, 0, 0.5)';

/**
 * Built from the `target` fields, which carry hit marks, so the result belongs in
 * `EsSearchSubString` and not in a plain text node. The lyrics row uses it too.
 */
export const subtitleOf = (song: AudioDto) => `${song.targetSingerName} · ${song.targetAlbumName}`;

/** The MV mark of a song with a video. */
export function MvMark({ song }: { song: AudioDto }) {
  // Ids below 1 mean there is no video: 0 draws nothing, 1 draws the mark.
  return song.videoId >= 1 ? (
    <span className="tv-row-mv" style={rigidInlineFlex}>
      <AssetIcon name="assets/icons/ic_mv.svg" width={24} />
    </span>
  ) : null;
}

/** The row of the "单曲" tab: its number, the marked texts, a lyric hit line, the MV mark and the menu. */
export const SongItem = observer(function SongItem({
  search,
  index,
  song,
  numberStyle = { px: 18, color: '#000' },
}: {
  /**
   * The narrower context, not the whole controller, is asked for; its `rowCodes` decide what this
   * row reports.
   */
  search: SearchRowContext;
  index: number;
  song: AudioDto;
  /** The row number's size and colour. */
  numberStyle?: { px: number; color: string };
}) {
  const scale = useTextScale();
  // `first` is negative when the lyric has no hit, and `second` is the text to show. The same test
  // governs the hit line below and the extra report in `tap`, so what is reported matches what is
  // seen.
  const hit = getTargetedLyrics(song.lyric);
  const codes = search.rowCodes;
  const tap = () => {
    // The two codes are independent. With the general codes a song with a lyric hit sends "D0022"
    // and then "D0024", one without sends only "D0022"; with the sectioned codes both are null and
    // nothing is sent.
    if (codes.resultTap !== null) track(codes.resultTap);
    if (hit.first >= 0 && codes.lyricHitTap !== null) track(codes.lyricHitTap);
    // Playback comes after the reports and is not awaited, so a failed start does not undo them.
    fireAndForget(insertAndPlay(search, index, song), 'play a search result');
  };
  return (
    <div
      role="button"
      className="tv-tap tv-search-song"
      data-song-id={song.songId}
      onClick={tap}
      style={songRow}
    >
      <span
        className="tv-row-number"
        style={{
          width: 58,
          flex: 'none',
          ...textStyle(numberStyle.px, scale, { weight: 700, align: 'center', color: numberStyle.color }),
        }}
      >
        {index + 1}
      </span>
      <div style={textColumn}>
        <EsSearchSubString text={song.targetSongName} color="#000" fontSize={16} />
        <div style={gapY4Rigid} />
        <EsSearchSubString text={subtitleOf(song)} color={secondary} fontSize={12} />
        {hit.first >= 0 ? (
          <div className="tv-lyric-hit" style={lyricHit}>
            <LyricsIndicator />
            <span style={{ minWidth: 0, ...textStyle(12, scale, singleLine) }}>
              <EsSearchSubString text={hit.second} color={secondary} fontSize={12} maxLines={1} />
            </span>
          </div>
        ) : null}
      </div>
      <MvMark song={song} />
      <SongMenuButton
        onTap={() => openSongMenu(search, codes.favourite, index, song, codes.playNext, codes.addToSheet)}
      />
    </div>
  );
});

/** "播放全部" and the batch icon above the first row: both take the songs loaded so far. */
export const SongControlRow = observer(function SongControlRow({ search }: { search: MySearchController }) {
  const scale = useTextScale();
  // Both buttons read the pager at the moment of the tap, so pages loaded since the last render
  // are included. The spread hands over a new array, which keeps later page loads from growing the
  // list already passed on; the song objects themselves are shared.
  return (
    <div className="tv-search-control-row" style={controlRow}>
      <span
        role="button"
        className="tv-tap"
        onClick={() =>
          fireAndForget(
            search.musicController.setCurrentPlayList([...search.songPager.items], searchPlaySource(), {
              initIndex: 0,
              analyzingCode: 'G0001',
            }),
            'play every search song',
          )
        }
        style={playAllButton}
      >
        <AssetIcon name="assets/icons/ic_play_all_red.svg" width={22} />
        <span style={textStyle(18, scale, mediumBlackLine)}>播放全部</span>
      </span>
      <span style={fill} />
      <span
        role="button"
        aria-label="管理"
        className="tv-tap"
        onClick={() => openSearchSongsManagement([...search.songPager.items])}
        style={inlineFlex}
      >
        <AssetIcon name="assets/icons/ic_play_list_gray.svg" width={24} />
      </span>
    </div>
  );
});

const SectionHeart = observer(function SectionHeart({
  search,
  song,
}: {
  search: MySearchController;
  song: AudioDto;
}) {
  // This one value drives the icon, the label and the pressed state, and also goes along with the
  // update, which thus receives the state before the tap, not the wanted one.
  const isFav = search.dataWatcherController.favAudioIds.has(song.songId);
  return (
    <span
      role="button"
      aria-label={isFav ? '取消收藏' : '收藏'}
      aria-pressed={isFav}
      className="tv-tap tv-search-heart"
      onClick={(event) => {
        // The heart lies inside the tappable body; without the stop, marking a favourite would
        // also play the song.
        event.stopPropagation();
        fireAndForget(
          search.statusController.updateAudioFavStatus('D0020', song.toAudioFavEntity(), 3, { isFav }),
          'favourite a search song',
        );
      }}
      style={favouriteButton}
    >
      <AssetIcon
        name={isFav ? 'assets/icons/ic_heart_filled_red_16.svg' : 'assets/icons/ic_heart_filled_gray_16.svg'}
        width={16}
      />
    </span>
  );
});

/** One song of the songs card: 68 × scale high with a lyric hit, 48 × scale without. */
export const SongSectionItem = observer(function SongSectionItem({
  search,
  index,
  song,
}: {
  search: MySearchController;
  index: number;
  song: AudioDto;
}) {
  const scale = useTextScale();
  // Three lines are asked for, but the card shows only the part before the first line break:
  // "a\nb\nc" gives "a". Splitting an empty string still yields one element, so index 0 is always
  // there.
  const excerpt = getTargetedLyrics(song.lyric, { need3Lines: true });
  // Decides both the height and whether the hit line is drawn, so the two must keep using the same
  // value. At a scale of 1.5 the body is 68 × 1.5 = 102 px high with a hit and 48 × 1.5 = 72 px
  // without.
  const hasHit = excerpt.first >= 0;
  // Unlike `SongItem`, the codes are fixed here and do not depend on `rowCodes` or on a lyric hit.
  // The reports follow the call without waiting for playback to succeed.
  const tap = () => {
    fireAndForget(insertAndPlay(search, index, song), 'play a search result');
    track('D0013');
    track('D0022');
  };
  // The tap handler is on the inner body only, so the divider below belongs to the item but does
  // not play it.
  return (
    <div className="tv-search-section-song" data-song-id={song.songId}>
      <div
        role="button"
        className="tv-tap tv-search-section-song-body"
        onClick={tap}
        style={{ display: 'flex', alignItems: 'center', height: (hasHit ? 68 : 48) * scale }}
      >
        <div style={textColumn}>
          <EsSearchSubString text={song.targetSongName} color="#000" fontSize={16} maxLines={1} />
          <EsSearchSubString text={subtitleOf(song)} color={secondary} fontSize={12} maxLines={1} />
          {hasHit ? (
            <div className="tv-lyric-hit" style={lyricHit}>
              <LyricsIndicator />
              <span style={{ minWidth: 0, ...textStyle(12, scale, singleLine) }}>
                <EsSearchSubString
                  text={excerpt.second.split('\n')[0]}
                  color={secondary}
                  fontSize={12}
                  maxLines={1}
                />
              </span>
            </div>
          ) : null}
        </div>
        <SectionHeart search={search} song={song} />
        <span
          role="button"
          aria-label="下载"
          className="tv-tap"
          onClick={(event) => {
            // Keeps a download tap from reaching the body, which would start playing the song as
            // well.
            event.stopPropagation();
            // The download item takes the plain `songName`, not the marked `targetSongName`, so no
            // hit marks end up in the name of the download.
            fireAndForget(
              search.downloadStatusController.startDownloadAudioAndroid(
                new DownloadEventItem({ id: song.songId, url: song.audioLink, name: song.songName }),
              ),
              'download a search song',
            );
          }}
          style={downloadButton}
        >
          <AssetIcon name="assets/icons/ic_search_section_download.svg" width={24} />
        </span>
      </div>
      <SpacedDivider />
    </div>
  );
});

/** The songs card of the "综合" tab; its "播放" plays the card's songs. */
export const SongSection = observer(function SongSection({ search }: { search: MySearchController }) {
  // The rows and the play button use this same list, so "播放" queues exactly the songs drawn, in
  // their order. The button passes a copy, which leaves the controller's own array out of the
  // player's hands.
  const songs = search.generalSongList;
  // The index 1 must stay in step with the order of the tabs. No `initIndex` is given here, so the
  // starting song is left to `setCurrentPlayList`. Each item brings its own divider, which is why
  // none is added after the list, and song ids are the keys, so they must not repeat within the
  // card.
  return (
    <SectionCard
      search={search}
      kind="songs"
      title="单曲"
      action="查看全部单曲"
      tab={1}
      onPlay={() =>
        fireAndForget(
          search.musicController.setCurrentPlayList([...songs], searchPlaySource(), {
            analyzingCode: 'D0008',
          }),
          'play the search songs card',
        )
      }
    >
      <div style={gapY20Rigid} />
      {songs.map((song, index) => (
        <SongSectionItem key={song.songId} search={search} index={index} song={song} />
      ))}
      <div style={gapY4Rigid} />
    </SectionCard>
  );
});
