import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { systemBars, type BarIcons } from '../platform/system_bars';
import { AssetIcon } from './asset_icon';
import { textStyle, useTextScale } from './text_scale';
import { silverBackgroundOpacity, silverContentColor, silverTitle } from './view_rules';
import { bareButton } from './styles';
import { actionsRow, backButton, silverTitleRow } from './widget_styles';

// The title bars of the pages: the standard bar, the transparent one over a full-screen picture and
// the collapsing one of the detail pages with a header picture.

/** Status-bar icon colours; a light bar wants dark icons. */
export type StatusBarStyle = BarIcons;

/** Asks the system for these status-bar icons while the bar is shown. */
function useStatusBarIcons(icons: StatusBarStyle): void {
  useEffect(() => systemBars().apply({ statusBarIcons: icons }), [icons]);
}

/** Something that holds a scroll value as an observable number (a MobX box or a field). */
export interface ScrollValue {
  get(): number;
}

const leftSlotWidth = 58;
/** Left slot, title, actions: the title stays centred while both ends fit beside it. */
const barGrid = {
  display: 'grid',
  gridTemplateColumns: `minmax(${leftSlotWidth}px, 1fr) minmax(0, auto) minmax(max-content, 1fr)`,
  alignItems: 'center',
} as const;
const gapAfterActions = 16;

/** The 58 px left slot; without `shown` it stays empty and takes no tap. */
function LeftSlot({
  icon,
  tint,
  onBack,
  shown,
}: {
  icon: string;
  tint?: string;
  onBack?: () => void;
  shown: boolean;
}) {
  return (
    <div style={{ width: leftSlotWidth, display: 'flex', alignItems: 'center' }}>
      {shown ? (
        <button type="button" className="tv-tap" aria-label="返回" onClick={onBack} style={backButton}>
          <AssetIcon name={icon} width={26} tint={tint} />
        </button>
      ) : null}
    </div>
  );
}

const actionGapStyle = { width: 16, flex: 'none' } as const;

/** The room between two actions of a title bar. */
export function TitleActionGap() {
  return <span data-gap="between-actions" style={actionGapStyle} />;
}

function Actions({ actions, gapBefore }: { actions: readonly ReactNode[]; gapBefore?: boolean }) {
  return (
    <div style={actionsRow}>
      {gapBefore ? <span data-gap="before-actions" style={{ width: gapAfterActions }} /> : null}
      {actions}
      {actions.length > 0 ? <span data-gap="actions" style={{ width: gapAfterActions }} /> : null}
    </div>
  );
}

export interface GeneralTitleRowProps {
  readonly actions?: readonly ReactNode[];
  readonly onBack?: () => void;
  /** Accepted from callers; the bar always asks for dark status-bar icons. */
  readonly statusBarStyle?: StatusBarStyle;
  readonly title: string;
  readonly bgColor?: string;
  readonly leadingIcon?: string;
  readonly textColor?: string;
  readonly toolbarHeight?: number;
}

/** The standard title bar of a page: a centred one-line title between the back icon and the actions. */
export const GeneralTitleRow = observer(function GeneralTitleRow({
  actions = [],
  onBack,
  title,
  bgColor = '#ffffff',
  leadingIcon = 'ic_home_black.svg',
  textColor = '#000000',
  toolbarHeight = 56,
}: GeneralTitleRowProps) {
  const scale = useTextScale();
  useStatusBarIcons('dark');
  return (
    <header
      className="tv-title-row"
      style={{
        ...barGrid,
        height: toolbarHeight,
        background: bgColor,
        color: '#000',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <LeftSlot icon={leadingIcon} tint={textColor} onBack={onBack} shown={onBack !== undefined} />
      <h1
        style={{
          ...textStyle(18, scale, { weight: 500, oneLine: true, color: textColor, align: 'center' }),
          margin: 0,
        }}
      >
        {title}
      </h1>
      <Actions actions={actions} />
    </header>
  );
});

export interface GeneralTitleRowLightProps {
  readonly actions?: readonly ReactNode[];
  readonly onBack?: () => void;
  readonly statusBarStyle?: StatusBarStyle;
  readonly toolbarHeight?: number;
}

/** The transparent bar laid over a full-screen picture: the white home icon and the actions. */
export function GeneralTitleRowLight({
  actions = [],
  onBack,
  statusBarStyle = 'light',
  toolbarHeight = 56,
}: GeneralTitleRowLightProps) {
  useStatusBarIcons(statusBarStyle);
  return (
    <header
      className="tv-title-row-light"
      style={{ ...barGrid, height: toolbarHeight, background: 'transparent', color: '#fff' }}
    >
      <LeftSlot icon="ic_home_white.svg" onBack={onBack} shown />
      <span />
      <Actions actions={actions} />
    </header>
  );
}

/** The colour of the collapsing bar's title and icons at scroll value v. */
export function getSilverColor(_unused: boolean, v: number): string {
  return silverContentColor(v);
}

export interface GeneralSilverTitleRowProps {
  readonly actions?: readonly ReactNode[];
  /** The bar's colour once the page has scrolled. */
  readonly color: string;
  readonly scroll: ScrollValue;
  readonly collapsedTitle: string;
  readonly expandedTitle: string;
  readonly onBack?: () => void;
}

/** The collapsing bar of the detail pages, pinned at the top of the page's scrolling area. */
export const GeneralSilverTitleRow = observer(function GeneralSilverTitleRow({
  actions = [],
  color,
  scroll,
  collapsedTitle,
  expandedTitle,
  onBack,
}: GeneralSilverTitleRowProps) {
  const scale = useTextScale();
  const v = scroll.get();
  const content = silverContentColor(v);
  const background = silverBackgroundOpacity(v);
  return (
    <header className="tv-silver-title-row" style={silverTitleRow}>
      <div
        data-part="background"
        style={{
          position: 'absolute',
          inset: 0,
          background: color,
          opacity: background,
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', ...barGrid, width: '100%', height: '100%' }}>
        <LeftSlot icon="ic_home_black.svg" tint={content} onBack={onBack} shown />
        <h1
          style={{
            ...textStyle(18, scale, { weight: 500, oneLine: true, color: content, align: 'center' }),
            margin: 0,
          }}
        >
          {silverTitle(v, collapsedTitle, expandedTitle)}
        </h1>
        <Actions actions={actions} gapBefore />
      </div>
    </header>
  );
});

export interface SilverTitleActionItemProps {
  readonly onTap: () => void;
  readonly scroll: ScrollValue;
  /** File name under assets/icons/. */
  readonly icon: string;
  readonly label?: string;
}

/** An action icon of the collapsing bar, in the bar's content colour. */
export const SilverTitleActionItem = observer(function SilverTitleActionItem({
  onTap,
  scroll,
  icon,
  label,
}: SilverTitleActionItemProps) {
  return (
    <button type="button" className="tv-tap" aria-label={label} onClick={onTap} style={bareButton}>
      <AssetIcon name={icon} width={26} tint={silverContentColor(scroll.get())} />
    </button>
  );
});
