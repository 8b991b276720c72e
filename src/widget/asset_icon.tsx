import type { CSSProperties } from 'react';
import { assetUrl } from '../assets/asset_paths';

export interface AssetIconProps {
  /** "assets/icons/x.svg" or the bare file name "x.svg". */
  readonly name: string;
  /** px, or a CSS length such as "100%". */
  readonly width: number | string;
  readonly height?: number | string;
  /** Replaces every colour of the icon by this one. */
  readonly tint?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
}

/** A vector icon from the application's assets, in its own colours or tinted. */
export function AssetIcon({ name, width, height = width, tint, style, label }: AssetIconProps) {
  const url = assetUrl(name);
  if (tint !== undefined) {
    const mask = `url("${url}")`;
    return (
      <span
        className="tv-tinted-icon"
        role={label ? 'img' : undefined}
        aria-label={label}
        data-icon={name}
        style={{ width, height, backgroundColor: tint, maskImage: mask, WebkitMaskImage: mask, ...style }}
      />
    );
  }
  return (
    <img
      className="tv-icon"
      src={url}
      alt={label ?? ''}
      data-icon={name}
      style={{ width, height, ...style }}
    />
  );
}
