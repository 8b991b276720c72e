/*
 * Draws the two views for a missing network, a small alert box and a full-screen page, around one
 * shared crossed-out wifi icon. Neither view looks at the network or holds state: the page passes
 * taps to the callbacks it was given, and whoever shows the alert has to close it. Text follows
 * the text scale read on each render, while the icons keep fixed sizes.
 */
import { IonIcon } from '@ionic/react';
import { homeOutline } from 'ionicons/icons';
import type { CloseDialog } from '../platform/navigator';
import { textScaleFactor } from '../platform/text_scale';
import './no_network_views.css';

function WifiOffIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden
    >
      <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" strokeLinecap="round" />
      <circle cx="12" cy="19" r="1.2" fill="currentColor" stroke="none" />
      <path d="M3 3l18 18" strokeLinecap="round" />
    </svg>
  );
}

/** The short alert box shown when the network is missing; it closes itself. */
export function NoNetworkAlert() {
  // At scale 1 the box is 150 + 35 − 1 = 184 px wide and 130 + 35 − 1 = 164 px high; at scale 2 it
  // is 219 by 199, while the text doubles from 14 to 28 px.
  const scale = textScaleFactor();
  return (
    <div
      className="no-network-alert"
      role="alert"
      style={{ width: `${150 + 35 * scale - 1}px`, height: `${130 + 35 * scale - 1}px` }}
    >
      <WifiOffIcon size={32} />
      <span style={{ fontSize: `${14 * scale}px` }}>数据加载失败，请检查网络连接</span>
    </div>
  );
}

/** The full-screen page offered instead of a page that needs the network. */
export function NoNetworkPage({ close, onReload }: { close: CloseDialog<never>; onReload: () => void }) {
  // Reload does not call `close`, so the page stays until `onReload` has it closed.
  const scale = textScaleFactor();
  return (
    <div className="no-network-page">
      <button type="button" className="no-network-home" aria-label="首页" onClick={() => close()}>
        <IonIcon icon={homeOutline} />
      </button>
      <div className="no-network-body">
        <WifiOffIcon size={96} />
        <div className="no-network-title" style={{ fontSize: `${18 * scale}px` }}>
          网络未连接
        </div>
        <div className="no-network-hint" style={{ fontSize: `${14 * scale}px` }}>
          请检查网络状况后重新加载
        </div>
        <button
          type="button"
          className="no-network-reload"
          style={{ fontSize: `${16 * scale}px` }}
          onClick={onReload}
        >
          重新加载
        </button>
      </div>
    </div>
  );
}
