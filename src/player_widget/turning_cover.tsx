import { observer } from 'mobx-react-lite';
import { coverTurnMs, type PlayerController } from '../controller/player_controller';
import { GeneralCachedNetworkImage } from '../widget/images';
import './player_page.css';

/**
 * A round cover that turns with the player's rotation: one turn per 20 s while it turns, still at its
 * angle otherwise. The turning is a CSS animation started at the angle the cover had.
 */
export const TurningCover = observer(function TurningCover({
  player,
  url,
  diameter,
  background,
}: {
  player: PlayerController;
  url: string;
  diameter: number;
  background?: string;
}) {
  const turns = player.coverTurns();
  const turning = player.isRotating;
  return (
    <div
      className={turning ? 'tv-turning-cover tv-turning' : 'tv-turning-cover'}
      data-turning={turning}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        ...(turning
          ? { animationDuration: `${coverTurnMs}ms`, animationDelay: `${-turns * coverTurnMs}ms` }
          : { transform: `rotate(${turns}turn)` }),
      }}
    >
      <GeneralCachedNetworkImage url={url} radius={diameter / 2} size={diameter} bgColor={background} />
    </div>
  );
});
