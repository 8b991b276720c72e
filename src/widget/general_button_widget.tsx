/*
 * Draws tappable controls that keep no state of their own: a tap goes straight to a callback from
 * the caller, and a new look comes from the props, the text scale or a loading flag. The square,
 * rounded and outlined buttons only fix a shape and hand over to BoxButton, which draws the box
 * and handles the tap. The control row and the two collect controls draw their own markup instead.
 * Drawing happens inside observer components, so MobX values read there cause a redraw when they
 * change.
 */
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { Pair } from '../op/pair';
import { AssetIcon } from './asset_icon';
import { textStyle, useTextScale } from './text_scale';
import { collectRowText, collectToggleText } from './view_rules';
import { blackLine, boldBlackLine, fill, gapX16, gapX8, gapY3, mediumBlackLine } from './styles';
import { bottomAlignedRow, buttonColumn, buttonLoading, moreButton, sideMargins } from './widget_styles';

// The buttons of dialogs, sheets and forms, and the control rows of song lists and detail pages.
// A width or height of Number.MAX_VALUE fills what the parent gives.

const extent = (value: number): CSSProperties['width'] =>
  value >= Number.MAX_VALUE || !Number.isFinite(value) ? '100%' : value;

export interface ButtonProps {
  readonly onTap: () => void;
  /**
   * Any CSS background value works, as the outlined pill shows by passing "transparent".
   */
  readonly fillColor: string;
  /**
   * Becomes the CSS color of the button element, which the Ionic ripple takes as its own colour.
   * The text is unaffected because its span sets textColor itself.
   */
  readonly splashColor: string;
  readonly text: string;
  readonly textColor: string;
  /**
   * A finite number is used as unscaled pixels, so a 40 px button stays 40 px high when the text
   * scale grows.
   */
  readonly height: number;
  readonly width: number;
}

interface BoxButtonProps extends ButtonProps {
  readonly radius: number;
  readonly weight: number;
  /**
   * A full CSS border shorthand. When left out the border is 0, which also removes the browser's
   * default button border.
   */
  readonly border?: string;
  /**
   * Defaults to true. False drops both the ripple element and the host classes that go with it.
   */
  readonly ripple?: boolean;
  readonly children?: ReactNode;
}

/**
 * The common base of the three box-shaped buttons. Children are placed before the text, with a 4
 * px gap between them. Padding and border count inside the given width and height because of
 * border-box sizing.
 */
const BoxButton = observer(function BoxButton({
  onTap,
  fillColor,
  splashColor,
  text,
  textColor,
  height,
  width,
  radius,
  weight,
  border,
  ripple = true,
  children,
}: BoxButtonProps) {
  const scale = useTextScale();
  return (
    <button
      type="button"
      className={ripple ? 'tv-tap tv-ripple-host ion-activatable' : 'tv-tap'}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers of the elements around the button, such
        // as a tappable row.
        event.stopPropagation();
        onTap();
      }}
      style={{
        boxSizing: 'border-box',
        width: extent(width),
        height: extent(height),
        borderRadius: radius,
        background: fillColor,
        border: border ?? 0,
        padding: '0 8px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        flex: 'none',
        color: splashColor,
      }}
    >
      {children}
      <span style={textStyle(16, scale, { weight, color: textColor, oneLine: true })}>{text}</span>
      {ripple ? <IonRippleEffect /> : null}
    </button>
  );
});

/** A box with corners of radius 8 and its text centred. */
export function GeneralSquareButton(props: ButtonProps) {
  // The fixed radius and weight come after the spread, so they win over anything of the same name
  // in props.
  return <BoxButton {...props} radius={8} weight={600} />;
}

/** A pill, optionally with a 28 px icon before its text. */
export function GeneralRoundedButton({ preIcon, ...props }: ButtonProps & { readonly preIcon?: string }) {
  // Half the height as radius gives fully round ends: a height of 40 gives 20. preIcon is split
  // off from the props because BoxButton takes the icon as a child; an empty name draws no icon.
  return (
    <BoxButton {...props} radius={props.height / 2} weight={500}>
      {preIcon ? <AssetIcon name={preIcon} width={28} /> : null}
    </BoxButton>
  );
}

/** The outlined pill that always reads "不同意". */
export function GeneralRoundedButtonOutlined({
  onTap,
  color,
  width,
}: {
  onTap: () => void;
  /**
   * Used for both the text and the 1px border, so the two always match.
   */
  color: string;
  width: number;
}) {
  return (
    <BoxButton
      onTap={onTap}
      fillColor="transparent"
      splashColor="transparent"
      text="不同意"
      textColor={color}
      height={40}
      width={width}
      radius={20}
      weight={500}
      border={`1px solid ${color}`}
      ripple={false}
    />
  );
}

export interface GeneralControlRowProps {
  readonly onManage: () => void;
  readonly onPlayAll: () => void;
  /**
   * Added, together with extraHeight2, to a base of 26 px that grows with the text scale; the
   * extras do not scale. At scale 1.5 with extras of 8 and 8 the row is 39 + 16 = 55 px high.
   */
  readonly extraHeight1: number;
  readonly extraHeight2: number;
  /**
   * Undefined hides the count, while 0 is still shown as "(0)".
   */
  readonly songCount?: number;
  readonly splashColor?: string;
}

/** The play-all bar above a song list, with the list-management icon at its right end. */
export const GeneralControlRow = observer(function GeneralControlRow({
  onManage,
  onPlayAll,
  extraHeight1,
  extraHeight2,
  songCount,
  splashColor = 'var(--tv-splash)',
}: GeneralControlRowProps) {
  const scale = useTextScale();
  return (
    <div
      className="tv-control-row tv-tap tv-ripple-host ion-activatable"
      onClick={onPlayAll}
      style={{
        height: 26 * scale + extraHeight1 + extraHeight2,
        display: 'flex',
        alignItems: 'center',
        color: splashColor,
      }}
    >
      <span style={gapX16} />
      <AssetIcon name="assets/icons/ic_play_all_red.svg" width={22 * scale} />
      <span style={gapX8} />
      <span style={textStyle(18, scale, mediumBlackLine)}>全部播放</span>
      <span style={gapX8} />
      {songCount !== undefined ? <span style={textStyle(14, scale, blackLine)}>({songCount})</span> : null}
      <span style={fill} />
      <span
        role="button"
        aria-label="管理"
        data-part="manage"
        onClick={(event) => {
          // The icon lies inside the row whose click plays everything, so without this a tap on it
          // would also call onPlayAll.
          event.stopPropagation();
          onManage();
        }}
        style={{
          width: 24 * scale + 32,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          zIndex: 1,
        }}
      >
        <AssetIcon name="assets/icons/ic_play_list_gray.svg" width={24 * scale} tint="#000" />
      </span>
      <IonRippleEffect />
    </div>
  );
});

/** The collect button of the album and song-sheet headers: a half-width pill at the left. */
export const GeneralDetailCollectToggleButton = observer(function GeneralDetailCollectToggleButton({
  onTap,
  collect,
  disabled = false,
}: {
  onTap: () => void;
  /**
   * The first value picks the background, primary colour when true and translucent grey when
   * false; the second is the number turned into the label by collectToggleText.
   */
  collect: Pair<boolean, number>;
  /** Shown but not tappable: the record to collect did not load. */
  disabled?: boolean;
}) {
  const scale = useTextScale();
  return (
    <div style={sideMargins}>
      <button
        type="button"
        className="tv-tap"
        onClick={onTap}
        disabled={disabled}
        style={{
          width: '50%',
          height: 35,
          borderRadius: 30,
          border: 0,
          background: collect.first ? 'var(--tv-primary)' : 'rgba(217, 217, 217, 0.5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <AssetIcon name="assets/icons/ic_detail_heart_filled_white.svg" width={19} height={16} />
        <span style={textStyle(14, scale, { color: '#fff', oneLine: true })}>
          {collectToggleText(collect.second)}
        </span>
      </button>
    </div>
  );
});

export interface LoadingFlag {
  /**
   * Called while GeneralDetailCollectRow renders, so a MobX box fits here and its change swaps the
   * empty area for the row.
   */
  get(): boolean;
}

export interface GeneralDetailCollectRowProps {
  readonly onTap: () => void;
  readonly loading: LoadingFlag;
  readonly collect: Pair<boolean, number>;
  readonly title: string;
  /**
   * Shown in a small chip above the title. Only undefined leaves the chip out, and a spacer of the
   * same scaled height, 17 px at scale 1, then takes its place; an empty string still draws an
   * empty chip.
   */
  readonly title1?: string;
}

/** The name-and-collect row of the special song-sheet pages; an empty area while the page loads. */
export const GeneralDetailCollectRow = observer(function GeneralDetailCollectRow({
  onTap,
  loading,
  collect,
  title,
  title1,
}: GeneralDetailCollectRowProps) {
  // Must stay above the early return for loading: React needs the same hooks to run in the same
  // order on each render, whether or not the page is still loading.
  const scale = useTextScale();
  if (loading.get()) return <div data-part="loading" style={buttonLoading} />;
  return (
    <div style={buttonColumn}>
      {title1 === undefined ? (
        <span style={{ height: 17 * scale }} />
      ) : (
        <>
          <span
            style={{
              boxSizing: 'border-box',
              minWidth: 62 * scale,
              height: 17 * scale,
              padding: `0 ${6 * scale}px`,
              borderRadius: 24,
              background: 'rgba(0, 0, 0, 0.05)',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textStyle(12, scale, blackLine),
            }}
          >
            {title1}
          </span>
          <span style={gapY3} />
        </>
      )}
      <div style={bottomAlignedRow}>
        <span style={{ ...textStyle(24, scale, boldBlackLine), flex: 1 }}>{title}</span>
        <button type="button" className="tv-tap" onClick={onTap} style={moreButton}>
          {collect.first ? (
            <AssetIcon name="assets/icons/ic_heart_filled_red_40.svg" width={28} />
          ) : (
            <AssetIcon name="assets/icons/ic_heart_outlined_black_40.svg" width={28} tint="#000" />
          )}
          <span style={textStyle(14, scale, blackLine)}>{collectRowText(collect.second)}</span>
        </button>
      </div>
    </div>
  );
});
