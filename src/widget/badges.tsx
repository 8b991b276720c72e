import { observer } from 'mobx-react-lite';
import { AssetIcon } from './asset_icon';
import { textStyle, useTextScale } from './text_scale';
import { toViewFormat } from '../utils/text_format';
import { playCountBadge, uncheckedMark } from './widget_styles';
import { whiteLine } from './styles';

// Small marks: the play-count pill, the follow marks and the empty check mark. None takes a tap.

/** The play count over a cover: the headset icon and the count, white on translucent grey. */
export const GeneralPlayCountContainer = observer(function GeneralPlayCountContainer({
  count,
}: {
  count: number;
}) {
  const scale = useTextScale();
  return (
    <div className="tv-play-count" style={playCountBadge}>
      <AssetIcon name="assets/icons/ic_headset.svg" width={16} tint="#ffffff" />
      <span style={textStyle(10, scale, whiteLine)}>{toViewFormat(count)}</span>
    </div>
  );
});

interface FollowMarkProps {
  readonly followed: boolean;
}

/** The plus of the follow button, the "add" icon's two strokes. */
const PLUS_PATH = 'M256 112v288M400 256H112';

const followText = (followed: boolean) => (followed ? '已关注' : '关注');

const FollowPill = observer(function FollowPill({ followed, square }: FollowMarkProps & { square: boolean }) {
  const scale = useTextScale();
  const colour = square ? '#666666' : '#ffffff';
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 16 * scale,
        padding: `0 ${6 * scale}px`,
        borderRadius: square ? 4 : 24,
        background: square ? 'transparent' : 'rgba(255, 255, 255, 0.38)',
        border: square ? '1px solid #666666' : undefined,
        ...textStyle(10, scale, { weight: 300, color: colour, oneLine: true }),
      }}
    >
      {followText(followed)}
    </span>
  );
});

/** The follow mark of the singer header: a translucent white pill. */
export function DetailPageSubscribeArtistItem({ followed }: FollowMarkProps) {
  return <FollowPill followed={followed} square={false} />;
}

/** The same mark with square corners, a grey border and grey text. */
export function DetailPageSubscribeArtistItemSquare({ followed }: FollowMarkProps) {
  return <FollowPill followed={followed} square />;
}

/** The follow button of singer and member rows, one box size in both states. */
export const ArtistUserSubscribeArtistItem = observer(function ArtistUserSubscribeArtistItem({
  followed,
  isLightBackground = false,
}: FollowMarkProps & { readonly isLightBackground?: boolean }) {
  const scale = useTextScale();
  const colour = followed
    ? isLightBackground
      ? '#000000'
      : '#ffffff'
    : isLightBackground
      ? '#999999'
      : 'rgba(255, 255, 255, 0.7)';
  return (
    <span
      className="tv-follow-button"
      data-followed={followed}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 62 * scale,
        height: 29 * scale,
        padding: `0 ${8 * scale}px`,
        borderRadius: 24,
        border: `1px solid ${colour}`,
        ...textStyle(12, scale, { weight: 300, color: colour, oneLine: true }),
      }}
    >
      {followed ? null : isLightBackground ? (
        // Drawn as a path in the pill's colour: a list of singers draws one per row, and a path is
        // cheaper to paint than a colour through a mask.
        <svg
          className="tv-follow-plus"
          width={16 * scale}
          height={16 * scale}
          viewBox="0 0 512 512"
          aria-hidden="true"
        >
          <path d={PLUS_PATH} fill="none" stroke={colour} strokeLinecap="round" strokeWidth={32} />
        </svg>
      ) : (
        // The translucent plus keeps its mask, whose crossing the path would draw a shade lighter.
        <span
          className="tv-tinted-icon tv-follow-plus tv-follow-plus-mask"
          style={{ width: 16 * scale, height: 16 * scale, backgroundColor: colour }}
        />
      )}
      {followText(followed)}
    </span>
  );
});

/** The empty round check mark of check boxes. */
export function IcCheckOff() {
  return <span data-check="off" style={uncheckedMark} />;
}
