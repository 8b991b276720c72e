/*
 * Lists the hot songs held by the data watcher controller and offers two ways on from them. A row
 * hands its song's name to the search controller as a new search, and the button in the title row
 * hands the songs to the music controller as a play list. Rank is simply the position in the list
 * plus one.
 */
import { observer } from 'mobx-react-lite';
import type { AudioDto } from '../../data/audio/audio_dto';
import { fireAndForget } from '../../platform/fire_and_forget';
import { AssetIcon } from '../../widget/asset_icon';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { searchTriggers, type MySearchController } from '../my_search_controller';
import { searchPlaySource } from './search_common';
import { blackLine } from '../../widget/styles';
import { hotSearchCard, hotSearchItem, hotSearchPlayButton, hotSearchTitleRow } from '../search_styles';

// The card of the service's hot songs: "播放" plays them all, a row searches for its song's name.

const HotSearchItem = observer(function HotSearchItem({
  search,
  index,
  song,
}: {
  search: MySearchController;
  index: number;
  song: AudioDto;
}) {
  const scale = useTextScale();
  const tap = () => {
    // The hot trigger tells the controller where this search came from, as the history tags do
    // with their own trigger. The keyboard is closed only after the search has been started.
    search.startSearch(song.songName, searchTriggers.hot);
    search.closeKeyboard();
  };
  // Indexes 0 to 2, shown as ranks 1 to 3, take the primary colour; from rank 4 on the number is
  // black.
  return (
    <div role="button" className="tv-tap tv-hot-search-item" onClick={tap} style={hotSearchItem}>
      <span
        className="tv-hot-rank"
        style={{
          minWidth: 16,
          ...textStyle(16, scale, {
            weight: 700,
            color: index < 3 ? 'var(--tv-primary)' : '#000',
            oneLine: true,
          }),
        }}
      >
        {index + 1}
      </span>
      <span style={{ minWidth: 0, ...textStyle(14, scale, blackLine) }}>{song.songName}</span>
      {song.like ? <AssetIcon name="assets/icons/ic_fast_growing.svg" width={20} label="上升" /> : null}
    </div>
  );
});

/** The hot-search card; absent while the service gave no hot songs. */
export const HotSearchColumn = observer(function HotSearchColumn({ search }: { search: MySearchController }) {
  const scale = useTextScale();
  const hot = search.dataWatcherController.hotSearchAudioList;
  // Placed after the hook call, which has to run on every render.
  if (hot.length === 0) return null;
  // Entries with id 0 are left out of the play list, though their rows are still drawn and can be
  // searched. `initIndex` counts in the filtered list: ids 0, 7, 9 give the list 7, 9, which
  // starts at 7.
  const playAll = () =>
    fireAndForget(
      search.musicController.setCurrentPlayList(
        hot.filter((song) => song.songId !== 0),
        searchPlaySource(),
        { initIndex: 0, analyzingCode: 'D0019' },
      ),
      'play the hot searches',
    );
  // Row keys join index and id, so they stay distinct even when several songs share the id 0.
  return (
    <section className="tv-hot-search" aria-label="热门搜索" style={hotSearchCard}>
      <div style={hotSearchTitleRow}>
        <span style={textStyle(17, scale, { weight: 500, color: 'var(--tv-primary)', oneLine: true })}>
          热门搜索
        </span>
        <span
          role="button"
          aria-label="播放"
          className="tv-tap tv-hot-play"
          onClick={playAll}
          style={hotSearchPlayButton}
        >
          <AssetIcon name="assets/icons/ic_play_small_red.svg" width={8} />
          <span style={textStyle(10, scale, { color: 'var(--tv-primary)' })}>播放</span>
        </span>
      </div>
      {hot.map((song, index) => (
        <HotSearchItem key={`${index}-${song.songId}`} search={search} index={index} song={song} />
      ))}
    </section>
  );
});
