import { useState, type ReactNode } from 'react';
import { assetUrl } from '../assets/asset_paths';
import { usePageShown } from '../platform/route_context';
import { coverPlaceholder, topShade } from './widget_styles';

// Covers and header overlays. Network pictures go through the browser's own HTTP cache.

const defaultPlaceholder = 'assets/images/default_placeholder.webp';

function DefaultPlaceholder() {
  return (
    <img src={assetUrl(defaultPlaceholder)} alt="" data-placeholder="default" style={coverPlaceholder} />
  );
}

export interface GeneralCachedNetworkImageProps {
  readonly url: string;
  readonly radius: number;
  /** The side of the square; `width` and `height` draw another box (a number or a CSS length). */
  readonly size: number;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly bgColor?: string;
  readonly errorWidget?: () => ReactNode;
  readonly placeholder?: () => ReactNode;
}

/** A square cover cropped to fill, with rounded corners; the placeholder shows while it loads or fails. */
export function GeneralCachedNetworkImage({
  url,
  radius,
  size,
  width = size,
  height = size,
  bgColor = 'transparent',
  errorWidget,
  placeholder,
}: GeneralCachedNetworkImageProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });
  const cover = phase === 'failed' ? (errorWidget ?? placeholder) : placeholder;
  // A page drawn ahead loads its pictures once it is shown, from what it shows then.
  const shown = usePageShown();
  return (
    <div
      className="tv-network-image"
      data-phase={phase}
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        background: bgColor,
        flex: 'none',
      }}
    >
      {phase !== 'loaded' ? cover ? cover() : <DefaultPlaceholder /> : null}
      {url !== '' && phase !== 'failed' && shown ? (
        <img
          src={url}
          alt=""
          decoding="async"
          width={Math.trunc(size)}
          height={Math.trunc(size)}
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: phase === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
    </div>
  );
}

/** A cover of radius 8 under a box of the given colour (a tint). */
export function GeneralNetworkImageWithFilter({
  color,
  url,
  size,
}: {
  color: string;
  url: string;
  size: number;
}) {
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <GeneralCachedNetworkImage url={url} radius={8} size={size} />
      <div style={{ position: 'absolute', inset: 0, borderRadius: 8, background: color }} />
    </div>
  );
}

export interface GeneralBorderedNetworkImageProps {
  readonly url: string;
  readonly borderWidth: number;
  readonly radius: number;
  readonly size: number;
  readonly action?: () => void;
  readonly borderRadius?: number;
  readonly shadowOffset?: readonly [number, number];
}

/** A portrait in a violet frame with two soft shadows; a radius above half the size makes a circle. */
export function GeneralBorderedNetworkImage({
  url,
  borderWidth,
  radius,
  size,
  action,
  borderRadius = 4,
  shadowOffset = [1, 1],
}: GeneralBorderedNetworkImageProps) {
  const shadow = `${shadowOffset[0]}px ${shadowOffset[1]}px ${borderRadius}px #B79DFF`;
  return (
    <div
      className={action ? 'tv-tap' : undefined}
      onClick={action}
      style={{
        width: 'fit-content',
        borderRadius: radius,
        background: 'rgba(217, 217, 217, 0.5)',
        border: `${borderWidth}px solid #E1D7FF`,
        boxShadow: `${shadow}, ${shadow}`,
        overflow: 'hidden',
      }}
    >
      <GeneralCachedNetworkImage url={url} radius={radius} size={size} />
    </div>
  );
}

export interface GeneralInfoHeaderFilterProps {
  readonly filterColor?: string;
  readonly sigmaX?: number;
  readonly sigmaY?: number;
}

/** The frosted background of the detail headers: blurs what is behind it and lays a colour over it. */
export function GeneralInfoHeaderFilter({
  filterColor = 'rgba(0, 0, 0, 0.45)',
  sigmaX = 15,
  sigmaY = 15,
}: GeneralInfoHeaderFilterProps) {
  const sigma = (sigmaX + sigmaY) / 2;
  return (
    <div
      className="tv-header-filter"
      style={{ position: 'absolute', inset: 0, background: filterColor, backdropFilter: `blur(${sigma}px)` }}
    />
  );
}

/** A top shade that fades out by 40 % of the height. */
export function GeneralInfoHeaderFilterGradient() {
  return <div style={topShade} />;
}
