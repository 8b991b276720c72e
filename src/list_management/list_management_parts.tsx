import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetIcon } from '../widget/asset_icon';
import { IcCheckOff } from '../widget/badges';
import { textStyle, useTextScale } from '../widget/text_scale';
import './list_management.css';

// What the batch pages share: the row's check mark and the raised action bar at the bottom.

export function CheckMark({ ticked }: { ticked: boolean }) {
  return ticked ? <AssetIcon name="assets/icons/ic_check_on.svg" width={16} /> : <IcCheckOff />;
}

/** One button of the action bar: an icon over its label. */
export const ActionButton = observer(function ActionButton({
  icon,
  label,
  iconSize,
  onTap,
}: {
  icon: string;
  label: string;
  iconSize: number;
  onTap: () => void;
}) {
  const scale = useTextScale();
  return (
    <button type="button" className="tv-tap list-action-button" onClick={onTap}>
      <AssetIcon name={`assets/icons/${icon}`} width={iconSize} />
      <span style={textStyle(14, scale, { oneLine: true })}>{label}</span>
    </button>
  );
});

/** The bar at the bottom, 100 high and raised, its buttons spread evenly. */
export function ActionBar({ children }: { children: ReactNode }) {
  return (
    <div className="list-action-bar" role="toolbar">
      {children}
    </div>
  );
}
