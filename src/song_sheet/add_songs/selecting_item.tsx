import { observer } from 'mobx-react-lite';
import type { DataWatcherController } from '../../controller/data_watcher_controller';
import { AssetIcon } from '../../widget/asset_icon';
import { EsSearchSubString } from '../../widget/highlighted_text';
import { textStyle, useTextScale } from '../../widget/text_scale';
import type { SearchAndAddController } from './search_and_add_controller';
import { sourceLine } from './add_songs_styles';

// The song row of every list of the add-songs flow: title over origin and subtitle, and "已添加" or
// the add mark. A song without an audio link is dimmed and takes no tap.

export interface SelectingItemProps {
  readonly flow: SearchAndAddController;
  readonly watcher: DataWatcherController;
  readonly onTap: () => void;
  /** Titles with the service's bracketed hit marks. */
  readonly isSearch: boolean;
  readonly songId: number;
  readonly audioLink: string;
  readonly subtitle: string;
  readonly title: string;
  readonly type: number;
}

/** The icon of where a song plays from: the device, a download, or the service. */
export function originIcon(type: number, downloaded: boolean): string {
  if (type === 2) return 'assets/icons/ic_from_local.svg';
  return downloaded ? 'assets/icons/ic_from_download.svg' : 'assets/icons/ic_from_online.svg';
}

const OriginIcon = observer(function OriginIcon({
  watcher,
  songId,
  type,
}: {
  watcher: DataWatcherController;
  songId: number;
  type: number;
}) {
  return <AssetIcon name={originIcon(type, watcher.downloadedAudioPathMap.has(songId))} width={16} />;
});

const Line = ({
  text,
  size,
  isSearch,
  color,
}: {
  text: string;
  size: number;
  isSearch: boolean;
  color: string;
}) => {
  const scale = useTextScale();
  return isSearch ? (
    <EsSearchSubString text={text} color={color} fontSize={size} maxLines={1} />
  ) : (
    <span style={textStyle(size, scale, { oneLine: true, color })}>{text}</span>
  );
};

export const SelectingItem = observer(function SelectingItem({
  flow,
  watcher,
  onTap,
  isSearch,
  songId,
  audioLink,
  subtitle,
  title,
  type,
}: SelectingItemProps) {
  const scale = useTextScale();
  const playable = audioLink !== '';
  const picked = flow.isPicked(songId);
  return (
    <div
      role="button"
      aria-disabled={!playable}
      className="tv-tap selecting-item"
      data-song-id={songId}
      onClick={playable ? onTap : undefined}
      style={{ height: 64 * scale, opacity: playable ? 1 : 0.3 }}
    >
      <div className="selecting-item-text">
        <Line text={title} size={16} isSearch={isSearch} color="#000" />
        <div style={sourceLine}>
          <OriginIcon watcher={watcher} songId={songId} type={type} />
          <Line text={subtitle} size={12} isSearch={isSearch} color="#999999" />
        </div>
      </div>
      {picked ? (
        <span style={textStyle(12, scale, { weight: 300, color: '#999999' })}>已添加</span>
      ) : (
        <AssetIcon name="assets/icons/ic_search_and_add_action.svg" width={24} />
      )}
    </div>
  );
});
