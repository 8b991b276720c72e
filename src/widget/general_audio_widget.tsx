import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import playingMarkSvg from '../assets/animations/music_indicator.svg?raw';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { MusicController } from '../controller/music_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { AssetIcon } from './asset_icon';
import { GeneralCachedNetworkImage } from './images';
import { useObservedValue } from './observed_value';
import { textStyle, useTextScale } from './text_scale';
import { songSourceMark } from './view_rules';
import './general_audio_widget.css';
import { blackLine, centeredTextColumn, gapX16, gapX4, greyLine } from './styles';
import { playingMark } from './widget_styles';

// The song rows. Each row observes only what it shows, so a change redraws the rows it concerns: the
// current song and the playing flag (the playing mark alone reads that), the page's highlight index,
// the download map entry of its own song (its source mark alone) and, in the recommend row, whether
// its song is a favourite; and the text scale.

/** What the rows read of the playback controller. */
export type CurrentSong = Pick<MusicController, 'currentAudio' | 'isPlaying'>;

/** The page's row to flash, -1 for none. */
export interface HighlightIndex {
  get(): number;
}

/** The height of a song row at text scale 1; lists give it to their scroller as the fixed height. */
export const playableItemHeight = 66;

/** The looping playing mark, drawn inline so that its animations can be stopped while paused. */
export const PlayingMark = observer(function PlayingMark({ music }: { music: CurrentSong }) {
  const box = useRef<HTMLSpanElement>(null);
  const playing = music.isPlaying;
  useLayoutEffect(() => {
    const svg = box.current?.querySelector('svg');
    if (!svg) return;
    if (playing) svg.unpauseAnimations();
    else svg.pauseAnimations();
  }, [playing]);
  return (
    <span
      ref={box}
      className="tv-playing-mark"
      data-playing={playing}
      aria-label="正在播放"
      role="img"
      style={playingMark}
      dangerouslySetInnerHTML={{ __html: playingMarkSvg }}
    />
  );
});

/**
 * The one-off highlight of a row: while `enabled`, the background fades to `color` over 800 ms, holds
 * 200 ms and fades back over 800 ms, once when the row is drawn and again each time `enabled` turns
 * on; a flash under way runs to its end.
 */
function RowFlash({ enabled, color }: { enabled: boolean; color: string }) {
  const [flash, setFlash] = useState({ serial: 0, running: false });
  const [wasEnabled, setWasEnabled] = useState(false);
  if (enabled !== wasEnabled) {
    setWasEnabled(enabled);
    if (enabled && !flash.running) setFlash({ serial: flash.serial + 1, running: true });
  }
  if (!flash.running) return null;
  return (
    <span
      key={flash.serial}
      className="tv-row-flash"
      data-flash-color={color}
      onAnimationEnd={() => setFlash((f) => ({ ...f, running: false }))}
      style={{ ['--tv-flash-color' as string]: color }}
    />
  );
}

export interface GeneralPlayableItemProps {
  readonly music: CurrentSong;
  readonly song: AudioDto;
  /** The row's 0-based position in its list. */
  readonly index: number;
  readonly highlightIndex: HighlightIndex;
  /** False: the row is dimmed and a tap on it does nothing (its more button still works). */
  readonly playable: boolean;
  /** The source mark before the singer (the downloaded and local media page). */
  readonly showSource: boolean;
  /** Read for the source mark only. */
  readonly mirror?: Pick<DataWatcherController, 'downloadedAudioPathMap'>;
  /** One function for every row of the list, so that rows keep their props. */
  readonly onTap: (song: AudioDto, index: number) => void;
  readonly onMore: (song: AudioDto, index: number) => void;
  /** The flash is visible only when true. */
  readonly showFlash?: boolean;
}

const SourceMark = observer(function SourceMark({
  song,
  mirror,
  size,
}: {
  song: AudioDto;
  mirror: GeneralPlayableItemProps['mirror'];
  size: number;
}) {
  const downloaded = mirror?.downloadedAudioPathMap.has(song.songId) ?? false;
  const icon = songSourceMark(song.type, downloaded);
  return (
    <>
      <AssetIcon name={`assets/icons/${icon}`} width={size} label={icon} />
      <span style={gapX4} />
    </>
  );
});

/** The song row of every full song list, 66 × scale high. */
export const GeneralPlayableItem = observer(function GeneralPlayableItem({
  music,
  song,
  index,
  highlightIndex,
  playable,
  showSource,
  mirror,
  onTap,
  onMore,
  showFlash = false,
}: GeneralPlayableItemProps) {
  const scale = useTextScale();
  const id = song.songId;
  const isCurrent = useObservedValue(() => music.currentAudio.songId === id, [music, id]);
  const flashing = useObservedValue(() => highlightIndex.get() === index, [highlightIndex, index]);
  return (
    <div
      className="tv-playable-item"
      data-song-id={id}
      data-index={index}
      data-current={isCurrent}
      data-playable={playable}
      onClick={playable ? () => onTap(song, index) : undefined}
      style={{ ['--tv-s' as string]: scale }}
    >
      <RowFlash enabled={flashing} color={showFlash ? 'var(--tv-divider)' : 'transparent'} />
      {isCurrent ? (
        <div className="tv-row-position">
          <PlayingMark music={music} />
        </div>
      ) : (
        <div className="tv-row-position tv-row-number">{index + 1}</div>
      )}
      <div className="tv-row-texts">
        <span className="tv-song-name">{song.songName}</span>
        {showSource ? (
          <span className="tv-row-subline">
            <SourceMark song={song} mirror={mirror} size={16 * scale} />
            <span className="tv-singer-name">{song.singerName}</span>
          </span>
        ) : (
          <span className="tv-row-subline tv-singer-name">{song.singerName}</span>
        )}
      </div>
      {song.videoId > 0 ? <span className="tv-row-mv" role="img" aria-label="MV" /> : null}
      <div
        role="button"
        aria-label="更多"
        className="tv-tap tv-row-more"
        onClick={(event) => {
          event.stopPropagation();
          onMore(song, index);
        }}
      />
    </div>
  );
});

export interface GeneralRecommendSongItemProps {
  readonly mirror: Pick<DataWatcherController, 'favAudioIds'>;
  /** A tap on the heart: callers toggle the song's favourite. */
  readonly onHeart: (song: AudioDto, index: number) => void;
  /** Which song of `songs` is shown. */
  readonly index: number;
  /** A tap anywhere else on the row. */
  readonly onTap: (song: AudioDto, index: number) => void;
  readonly songs: readonly AudioDto[];
}

const FavouriteHeart = observer(function FavouriteHeart({
  mirror,
  songId,
  size,
}: {
  mirror: GeneralRecommendSongItemProps['mirror'];
  songId: number;
  size: number;
}) {
  const favourite = useObservedValue(() => mirror.favAudioIds.has(songId), [mirror, songId]);
  const icon = favourite ? 'ic_heart_filled_red_16.svg' : 'ic_heart_filled_gray_16.svg';
  return (
    <span className="tv-heart" data-favourite={favourite}>
      <AssetIcon name={`assets/icons/${icon}`} width={size} label={favourite ? '已收藏' : '收藏'} />
    </span>
  );
});

/** The compact song row with its cover and favourite heart, 54 × scale high. */
export const GeneralRecommendSongItem = observer(function GeneralRecommendSongItem({
  mirror,
  onHeart,
  index,
  onTap,
  songs,
}: GeneralRecommendSongItemProps): ReactNode {
  const scale = useTextScale();
  const song = songs[index];
  if (!song) return null;
  return (
    <div
      className="tv-recommend-song"
      data-song-id={song.songId}
      onClick={() => onTap(song, index)}
      style={{
        height: 54 * scale,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <GeneralCachedNetworkImage url={song.songCoverImage} radius={8} size={54 * scale} />
      <span style={gapX16} />
      <div style={centeredTextColumn}>
        <span style={textStyle(16, scale, blackLine)}>{song.songName}</span>
        <span style={textStyle(12, scale, greyLine)}>{song.singerName}</span>
      </div>
      <div
        role="button"
        aria-label="收藏"
        className="tv-tap"
        onClick={(event) => {
          event.stopPropagation();
          onHeart(song, index);
        }}
        style={{
          width: 46,
          height: 54 * scale,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FavouriteHeart mirror={mirror} songId={song.songId} size={16 * scale} />
      </div>
    </div>
  );
});
