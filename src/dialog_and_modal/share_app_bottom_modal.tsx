/*
 * Builds the share sheet and the tile it is made of. The callers hand in ready callbacks and
 * codes, and `showShareBottomModal` spreads them over three tiles; the tile itself fixes the order
 * of closing, reporting and acting.
 */
import { observer } from 'mobx-react-lite';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { textStyle, useTextScale } from '../widget/text_scale';
import { SheetBody } from './dialog_parts';
import { closeTopMost, present } from './dialog_presenter';
import { gapX58, gapY10, spreadRow } from '../widget/styles';
import { shareTargetIcon } from './dialog_styles';

export interface ShareItemProps {
  /**
   * A file name under `assets/icons/`, without the folder, which the tile adds.
   */
  readonly icon: string;
  readonly label: string;
  readonly code: string;
  readonly action: () => void;
}

/** A share tile: a raised white square with the icon, its label under it. */
export const ShareItem = observer(function ShareItem({ icon, label, code, action }: ShareItemProps) {
  // The tile's width grows with the label's font, 58px becoming 87px at a scale of 1.5, while the
  // icon stays at 40.
  const scale = useTextScale();
  return (
    <div
      role="button"
      aria-label={label}
      className="tv-tap tv-share-item"
      onClick={(event) => {
        event.stopPropagation();
        // Closing comes first because `closeTopMost` takes no target: after an action that opens
        // something, it could close that instead of the sheet.
        closeTopMost();
        track(code);
        action();
      }}
      style={{ width: 58 * scale, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={shareTargetIcon}>
        <AssetIcon name={`assets/icons/${icon}`} width={40} />
      </div>
      <div style={gapY10} />
      <span style={textStyle(14, scale, { color: '#000', oneLine: true, align: 'center' })}>{label}</span>
    </div>
  );
});

/**
 * The one share sheet: "微信好友", "朋友圈" and "复制链接". Each tile closes the sheet, reports its
 * code (an empty code reports nothing) and runs its action.
 */
export function showShareBottomModal(
  onMoments: () => void,
  momentsCode: string,
  onCopyLink: () => void,
  copyLinkCode: string,
  friendCode: string,
  onFriend: () => void,
): void {
  // The friend's code comes before its callback, the reverse of the other two pairs. The last,
  // empty span takes up a fourth place in the row after the three tiles.
  present({
    kind: 'sheet',
    barrierDismissible: true,
    render: () => (
      <SheetBody height={160} padding="28px 16px" label="分享">
        <div style={spreadRow}>
          <ShareItem icon="ic_share_wechat.svg" label="微信好友" code={friendCode} action={onFriend} />
          <ShareItem icon="ic_share_circle.svg" label="朋友圈" code={momentsCode} action={onMoments} />
          <ShareItem icon="ic_share_link.svg" label="复制链接" code={copyLinkCode} action={onCopyLink} />
          <span style={gapX58} />
        </div>
      </SheetBody>
    ),
  });
}
