/*
 * Puts a dialog over the app whose rows read the music controller's FM queue directly and act on
 * it through one shared set of row handlers. The sheet finds its controllers and builds those
 * handlers once per opening, and the panel inside observes the queue, so a removal or a song
 * change redraws the rows. A delete also writes a flag on the player controller, and that write
 * has to come before the removal itself.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { MusicController } from '../controller/music_controller';
import { PlayerController } from '../controller/player_controller';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { registry } from '../platform/service_registry';
import { fmListedCount, skipAppendAfterRemoving } from '../player_widget/fm/fm_page_rules';
import type { ListScroller } from '../utils/navigation_util';
import {
  GeneralMusicPlayListClosingItem,
  GeneralMusicPlayListControllerRow,
  GeneralMusicPlayListTitleRow,
  PlayingListView,
  playingListRowHeight,
  type CloseSheet,
  type PlayingListRows,
} from '../widget/general_play_list_widget';
import { useTextScale } from '../widget/text_scale';
import { jumpOnceMeasured } from './normal_playing_list_modal';
import './normal_playing_list_modal.css';
import { gapY16Rigid, gapY6Rigid } from '../widget/styles';

// The playing-list sheet of FM mode: the FM queue without its prefetched last song, opening at the
// song that plays. A removal tells the FM engine whether its next check may append a song.

interface SheetControllers {
  readonly music: MusicController;
  readonly player: PlayerController;
  readonly watcher: DataWatcherController;
}

function sheetRows({ music, player, watcher }: SheetControllers): PlayingListRows {
  return {
    watcher,
    // Rows are matched by position, which works because the list shown is a front slice of the
    // queue: row 3 here is also entry 3 there. A song queued twice is therefore marked on one row
    // only.
    isCurrent: (_song, index) => index === music.historyPlayingIndexFM,
    onTap: (_song, index) => fireAndForget(music.setIndex(index), 'play a song of the FM queue'),
    onDelete: (_song, index) => {
      // Computed from the queue as it stands before the removal; asking after removeItemAt could
      // give the rule a length that is already one short.
      const skip = skipAppendAfterRemoving(music.audioList.length, index);
      // Set before the removal starts, so code that reacts to the shorter queue already finds the
      // new answer. Each delete overwrites the answer of the one before.
      runInAction(() => (player.skipNextFmAppend = skip));
      fireAndForget(music.removeItemAt(index), 'remove a song from the FM queue');
    },
  };
}

const Panel = observer(function Panel({
  controllers,
  rows,
  close,
}: {
  controllers: SheetControllers;
  rows: PlayingListRows;
  close: CloseSheet;
}) {
  const { music, watcher } = controllers;
  const scale = useTextScale();
  const jumped = useRef(false);
  // The title counts this slice too, so the held-back song shows neither as a row nor in the
  // number.
  const listed = music.audioList.slice(0, fmListedCount(music.audioList.length));
  const onScroller = (scroller: ListScroller | null) => {
    // The callback may bring null or come again later; the ref lets just the first real scroller
    // jump, so a later call can't pull the user away from where they have scrolled.
    if (!scroller || jumped.current) return;
    jumped.current = true;
    // An index of -1 becomes row 0. Rows grow with the text scale, so the offset must too: index 4
    // at scale 1.5 lands six unscaled row heights down.
    jumpOnceMeasured(scroller, Math.max(music.historyPlayingIndexFM, 0) * playingListRowHeight * scale);
  };
  return (
    <div className="normal-play-list-page" data-testid="fm-play-list-page">
      <div className="normal-play-list-header">
        <GeneralMusicPlayListTitleRow count={listed.length} title="播放列表" />
      </div>
      <div style={gapY16Rigid} />
      <GeneralMusicPlayListControllerRow watcher={watcher} music={music} close={close} />
      <div style={gapY6Rigid} />
      <PlayingListView songs={listed} rows={rows} onScroller={onScroller} testId="fm-play-list" />
    </div>
  );
});

const FmPlayingListSheet = observer(function FmPlayingListSheet({ close }: { close: CloseSheet }) {
  const [controllers] = useState<SheetControllers>(() => ({
    music: registry.find(MusicController),
    player: registry.find(PlayerController),
    watcher: registry.find(DataWatcherController),
  }));
  const [rows] = useState(() => sheetRows(controllers));
  // Read once when the sheet mounts. The three parts below share it out completely: 800 px gives
  // 200 above, 480 for the panel and 120 for the closing item.
  const [height] = useState(() => window.innerHeight);
  return (
    <div className="normal-play-list" role="dialog" aria-label="播放列表" style={{ height }}>
      <div
        className="normal-play-list-above"
        data-testid="play-list-above"
        style={{ height: height * 0.25 }}
        onClick={close}
      />
      <div className="normal-play-list-panel" style={{ height: height * 0.6 }}>
        <Panel controllers={controllers} rows={rows} close={close} />
      </div>
      <div className="normal-play-list-closing" style={{ height: height * 0.15 }}>
        <GeneralMusicPlayListClosingItem close={close} />
      </div>
    </div>
  );
});

/** Opens the FM playing-list sheet; completes when it has closed. */
export async function showFmPlayingListModal(): Promise<void> {
  // The wrapper around close drops its arguments, so the click event of the area above doesn't
  // travel on as a dialog result; the dialog is typed as having none.
  const handle = appNavigator.showDialog<never>((close) => <FmPlayingListSheet close={() => close()} />, {
    kind: 'sheet',
    fullHeight: true,
  });
  await handle.closed;
}
