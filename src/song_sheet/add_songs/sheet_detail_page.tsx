import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { DataWatcherController } from '../../controller/data_watcher_controller';
import type { AudioDto } from '../../data/audio/audio_dto';
import { useCurrentRoute, useRouteNavigator } from '../../platform/route_context';
import { useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import type { SheetDetailMode } from '../song_sheet_pages';
import { useFlowServices } from './flow_services';
import type { SearchAndAddController } from './search_and_add_controller';
import { SelectingItem } from './selecting_item';
import './add_songs.css';
import { songRowKey } from '../../widget/view_rules';
import { restOfColumn } from '../../widget/styles';

// The songs of one source of the add-songs flow: the favourite songs, the downloaded songs and then the
// device's, or the sheet chosen on the sheet list. Picks from the member's own lists need no toast
// and have no limit; a chosen sheet's songs go through the limited pick.

export interface SheetDetailPageProps {
  readonly mode: SheetDetailMode;
}

/** The songs a mode lists, in order; nothing for an unknown mode. */
export function sourceSongsOf(
  mode: number,
  watcher: Pick<DataWatcherController, 'favAudioList' | 'downloadAudioList' | 'localAudioList'>,
  flow: Pick<SearchAndAddController, 'sourceSongs'>,
): readonly AudioDto[] {
  switch (mode) {
    case 1:
      return watcher.favAudioList.slice();
    case 2:
      return [...watcher.downloadAudioList, ...watcher.localAudioList];
    case 3:
      return flow.sourceSongs.slice();
    default:
      return [];
  }
}

const SheetDetailPage = observer(function SheetDetailPage({ mode }: SheetDetailPageProps) {
  const { flow, watcher } = useFlowServices();
  const scale = useTextScale();
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const songs = sourceSongsOf(mode, watcher, flow);
  const title = mode === 3 ? flow.sourceTitle : mode === 1 || mode === 2 ? '我的收藏' : '';
  const row = useCallback(
    (_index: number, song: AudioDto) => (
      <SelectingItem
        flow={flow}
        watcher={watcher}
        onTap={() =>
          mode === 3 ? flow.addSingleSong2List(song.songId, song.type) : flow.pick(song.songId, song.type)
        }
        isSearch={false}
        songId={song.songId}
        audioLink={song.audioLink}
        subtitle={song.singerName}
        title={song.songName}
        type={song.type}
      />
    ),
    [flow, watcher, mode],
  );
  return (
    <div className="add-songs-page" data-testid="sheet-detail-page">
      <GeneralTitleRow
        title={title}
        bgColor="var(--tv-page-background)"
        onBack={() => navigator.closeRoute(route)}
      />
      <Virtuoso
        style={restOfColumn}
        data={songs as AudioDto[]}
        computeItemKey={songRowKey}
        fixedItemHeight={64 * scale}
        itemContent={row}
      />
    </div>
  );
});

export default SheetDetailPage;
