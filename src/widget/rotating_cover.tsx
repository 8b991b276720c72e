import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { coverTurnMs, type PlayerController } from '../controller/player_controller';
import { GeneralCachedNetworkImage } from './images';
import './rotating_cover.css';

// A round cover that turns with the player state's cover rotation: one turn per 20 s from the angle
// it has now. The turning is a CSS animation started at that angle, so the view redraws only when the
// rotation starts, stops or is reset, never per frame; a cover drawn while the rotation runs (a page
// opened mid-song) starts where every other cover of the player is.

export type CoverRotation = Pick<PlayerController, 'isRotating' | 'coverTurns'>;

export const RotatingCover = observer(function RotatingCover({
  rotation,
  url,
  size,
  background,
}: {
  rotation: CoverRotation;
  url: string;
  size: number;
  /** The colour behind a cover that has not loaded. */
  background?: string;
}) {
  const turning = rotation.isRotating;
  const turns = rotation.coverTurns();
  const style: CSSProperties = turning
    ? {
        width: size,
        height: size,
        animationDuration: `${coverTurnMs}ms`,
        animationDelay: `${-turns * coverTurnMs}ms`,
      }
    : { width: size, height: size, transform: `rotate(${turns}turn)` };
  return (
    <div className="tv-rotating-cover" data-rotating={turning} style={style}>
      <GeneralCachedNetworkImage url={url} radius={size / 2} size={size} bgColor={background} />
    </div>
  );
});
