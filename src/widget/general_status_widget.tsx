import { AssetIcon } from './asset_icon';
import { GeneralCachedNetworkImage } from './images';
import { textScale, textStyle } from './text_scale';
import { blackLine, centeredTextColumn, gapX16, gapY4Rigid, greyLine } from './styles';

// The row of an album or a song sheet in the member's own lists and in another member's space. It
// reads the text scale when drawn and takes no tap: its callers wrap it in one.

export interface AlbumSongSheetStatusItemProps {
  /** Shown after "来自" (the singer or the owner); nothing at all when empty. */
  readonly sourceText: string;
  readonly coverUrl: string;
  readonly title: string;
  /** The number of songs. */
  readonly count: number;
}

export function AlbumSongSheetStatusItem({
  sourceText,
  coverUrl,
  title,
  count,
}: AlbumSongSheetStatusItemProps) {
  const scale = textScale();
  const grey = textStyle(12, scale, greyLine);
  return (
    <div
      className="tv-status-item"
      style={{ display: 'flex', alignItems: 'center', height: 54 * scale, margin: '6px 16px', minWidth: 0 }}
    >
      <GeneralCachedNetworkImage url={coverUrl} radius={8} size={54 * scale} />
      <span style={gapX16} />
      <div style={centeredTextColumn}>
        <span style={textStyle(16, scale, blackLine)}>{title}</span>
        <span style={gapY4Rigid} />
        <span style={{ display: 'flex', height: 17 * scale, minWidth: 0 }}>
          <span className="tv-status-count" style={{ ...grey, flex: 'none' }}>
            {count}首
          </span>
          {sourceText === '' ? null : (
            <span className="tv-status-source" style={{ ...grey, marginLeft: 12 }}>
              来自 {sourceText}
            </span>
          )}
        </span>
      </div>
      <span style={gapX16} />
      <AssetIcon name="assets/icons/ic_right_arrow_gray.svg" width={18} tint="rgba(27, 27, 27, 0.5)" />
    </div>
  );
}
