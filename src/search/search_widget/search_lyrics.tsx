/*
 * Renders one result of a lyric search from two forms of the same lyric string, a short excerpt
 * and the full text, with a local flag choosing between them. The title and subtitle go through
 * the same highlighting component as the lyric, and the subtitle and MV mark are borrowed from the
 * song rows. A tap on the row reports and plays the song, while the toggle keeps its tap to
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AudioDto } from '../../data/audio/audio_dto';
import { fireAndForget } from '../../platform/fire_and_forget';
import { track } from '../../utils/tracking_util';
import { AssetIcon } from '../../widget/asset_icon';
import { EsSearchSubString } from '../../widget/highlighted_text';
import { textStyle, useTextScale } from '../../widget/text_scale';
import type { MySearchController } from '../my_search_controller';
import { insertAndPlay, openSongMenu, SongMenuButton } from './search_common';
import { MvMark, subtitleOf } from './search_song';
import { getTargetedLyrics, lyricLines } from './search_text_rules';
import { gapY10Rigid, gapY4Rigid, textColumn } from '../../widget/styles';
import { lyricsMenu, lyricsRow, lyricsText, lyricsToggle } from '../search_styles';

// The row of the "歌词" tab: the song, three lines of its lyric around the hit, and the toggle that
// shows the whole lyric. It starts collapsed each time it is drawn anew.

const secondary = 'rgba(0, 0, 0, 0.5)';

export const LyricsItem = observer(function LyricsItem({
  search,
  index,
  song,
}: {
  search: MySearchController;
  index: number;
  song: AudioDto;
}) {
  const scale = useTextScale();
  // Kept per row instance and not in the search controller, so opening one lyric leaves the other
  // rows as they are.
  const [expanded, setExpanded] = useState(false);
  // Both forms are derived from `song.lyric` on every render, so there is no cached text to go
  // stale when the song changes. A song with an empty lyric shows neither the text nor the toggle.
  const excerpt = getTargetedLyrics(song.lyric, { need3Lines: true });
  const whole = lyricLines(song.lyric).join('\n');
  const tap = () => {
    // Both codes go out before playback is asked for, so they count the tap and not a successful
    // start.
    track('D0022');
    track('D0023');
    // The row's index goes along with the song; the call is not awaited, and its label names the
    // action.
    fireAndForget(insertAndPlay(search, index, song), 'play a lyric result');
  };
  return (
    <div
      role="button"
      className="tv-tap tv-search-lyrics"
      data-song-id={song.songId}
      onClick={tap}
      style={lyricsRow}
    >
      <div style={textColumn}>
        <EsSearchSubString text={song.targetSongName} color="#000" fontSize={16} />
        <div style={gapY4Rigid} />
        <EsSearchSubString text={subtitleOf(song)} color={secondary} fontSize={12} />
        {song.lyric !== '' ? (
          <>
            <div style={gapY10Rigid} />
            {excerpt.second !== '' ? (
              <>
                <span className="tv-lyrics-text" style={lyricsText}>
                  <EsSearchSubString text={expanded ? whole : excerpt.second} color="#000" fontSize={14} />
                </span>
                <div style={gapY10Rigid} />
              </>
            ) : null}
            <span
              role="button"
              className="tv-tap tv-lyrics-toggle"
              aria-expanded={expanded}
              onClick={(event) => {
                // The toggle sits inside the tappable row; without the stop, unfolding a lyric
                // would also report a result tap and start the song.
                event.stopPropagation();
                setExpanded(!expanded);
              }}
              style={lyricsToggle}
            >
              <span style={textStyle(12, scale, { oneLine: true, color: secondary })}>
                {expanded ? '收起歌词 ' : '展开歌词 '}
              </span>
              <AssetIcon
                name={
                  expanded
                    ? 'assets/icons/ic_up_arrow_small_gray.svg'
                    : 'assets/icons/ic_down_arrow_small_gray.svg'
                }
                width={10}
                height={24}
              />
            </span>
          </>
        ) : null}
      </div>
      <MvMark song={song} />
      <span style={lyricsMenu}>
        <SongMenuButton onTap={() => openSongMenu(search, '', index, song, 'D0023')} />
      </span>
    </div>
  );
});
