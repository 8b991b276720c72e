import { observer } from 'mobx-react-lite';
import { AssetIcon } from '../widget/asset_icon';
import { textStyle, useTextScale } from '../widget/text_scale';
import { overlay } from '../widget/styles';
import { scanPicture } from './local_media_styles';

// The parts the scan screens share: the scan picture and the two pill buttons.

const icon = (name: string) => `assets/icons/${name}`;

/** The frame, the picture and the scan bar in a 209 × 209 box; the bar moves only when `moving`. */
export function ScanPicture({ moving = false }: { moving?: boolean }) {
  return (
    <div className="scan-picture">
      <AssetIcon name={icon('ic_scan_frame.svg')} width={209} style={overlay} />
      <AssetIcon name={icon('ic_scan_image.svg')} width={174} style={scanPicture} />
      <span className="scan-bar" data-moving={moving} data-testid="scan-bar">
        <AssetIcon name={icon('ic_scan_bar.svg')} width={203} />
      </span>
    </div>
  );
}

/** A pill button 46 high across the screen less 16 on each side, filled or outlined. */
export const ScanPillButton = observer(function ScanPillButton({
  text,
  outlined = false,
  onTap,
}: {
  text: string;
  outlined?: boolean;
  onTap: () => void;
}) {
  const scale = useTextScale();
  return (
    <button
      type="button"
      className="tv-tap scan-pill"
      data-outlined={outlined}
      onClick={onTap}
      style={textStyle(16, scale, {
        weight: 500,
        oneLine: true,
        color: outlined ? 'var(--tv-primary)' : '#ffffff',
      })}
    >
      {text}
    </button>
  );
});
