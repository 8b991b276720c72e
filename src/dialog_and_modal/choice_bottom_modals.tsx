import { observer } from 'mobx-react-lite';
import { AssetIcon } from '../widget/asset_icon';
import { textStyle, useTextScale } from '../widget/text_scale';
import { choiceCellRatio, choiceColumns } from '../widget/view_rules';
import {
  playerChoiceTiles,
  selfSongSheetChoiceTiles,
  songChoiceTiles,
  type ChoiceTile,
  type PlayerChoiceActions,
} from './choice_tiles';
import { SheetBody } from './dialog_parts';
import { closeThen, present } from './dialog_presenter';
import { gapY8Rigid } from '../widget/styles';

// The action sheets behind the more buttons of song rows, the member's own song sheets and the
// players: a grid of icon tiles whose columns follow the text scale. An enabled tile closes the sheet
// and then runs its action; a disabled one is dimmed and ignores taps.

/** One tile: the icon, 24 × scale, tinted black unless it keeps its own colours, and its label. */
export const Choice = observer(function Choice({ tile }: { tile: ChoiceTile }) {
  const scale = useTextScale();
  const size = 24 * scale;
  return (
    <div
      role="button"
      aria-label={tile.label}
      aria-disabled={!tile.enabled}
      className="tv-tap tv-choice"
      onClick={
        tile.enabled
          ? (event) => {
              event.stopPropagation();
              closeThen(tile.action)();
            }
          : undefined
      }
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: tile.enabled ? 1 : 0.3,
        cursor: tile.enabled ? 'pointer' : 'default',
      }}
    >
      <AssetIcon
        name={`assets/icons/${tile.icon}`}
        width={size}
        tint={tile.hasSpecialColor ? undefined : '#000000'}
      />
      <span style={gapY8Rigid} />
      <span style={{ ...textStyle(12, scale, { color: '#000', align: 'center' }), whiteSpace: 'nowrap' }}>
        {tile.label}
      </span>
    </div>
  );
});

const ChoiceGrid = observer(function ChoiceGrid({ tiles }: { tiles: readonly ChoiceTile[] }) {
  const scale = useTextScale();
  const columns = choiceColumns(scale);
  return (
    <div
      className="tv-choice-grid"
      data-columns={columns}
      // Taps between the tiles do nothing.
      onClick={(event) => event.stopPropagation()}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: 28,
        columnGap: 20,
      }}
    >
      {tiles.map((tile) => (
        <div
          key={tile.label}
          style={{ aspectRatio: choiceCellRatio(scale), display: 'flex', justifyContent: 'center' }}
        >
          <Choice tile={tile} />
        </div>
      ))}
    </div>
  );
});

function showChoiceSheet(tiles: readonly ChoiceTile[]): void {
  present({
    kind: 'sheet',
    barrierDismissible: true,
    render: () => (
      <SheetBody padding="20px 16px" label="选择操作">
        <ChoiceGrid tiles={tiles} />
      </SheetBody>
    ),
  });
}

export interface SongChoiceOptions {
  readonly albumLookup?: () => void;
  readonly delete?: () => void;
  readonly singerLookup?: () => void;
}

/** The sheet of a song of the service in any list. */
export function showItemChoice(
  addToSongSheet: () => void,
  addToPlay: () => void,
  download: (() => void) | undefined,
  favToggle: () => void,
  isFav: boolean,
  share: (() => void) | undefined,
  options: SongChoiceOptions = {},
): void {
  showChoiceSheet(
    songChoiceTiles({ addToSongSheet, addToPlay, download, favToggle, isFav, share, ...options }, true),
  );
}

/** The sheet of a song on the device: at most "加入播放", the favourite, "加入歌单" and "删除". */
export function showItemChoiceLocal(
  addToSongSheet: () => void,
  addToPlay: () => void,
  favToggle: () => void,
  isFav: boolean,
  enabled: boolean,
  options: { readonly delete?: () => void } = {},
): void {
  showChoiceSheet(
    songChoiceTiles({ addToSongSheet, addToPlay, favToggle, isFav, delete: options.delete }, enabled),
  );
}

/** The sheet of the member's own song sheet: "添加歌曲" and "编辑歌单". */
export function showSelfSongSheetChoice(addSongs: () => void, edit: () => void): void {
  showChoiceSheet(selfSongSheetChoiceTiles(addSongs, edit));
}

/** The sheet of the player and FM pages. */
export function showAudioPlayerChoice(
  pauseTimer: () => void,
  options: Omit<PlayerChoiceActions, 'pauseTimer'> = {},
): void {
  showChoiceSheet(playerChoiceTiles({ pauseTimer, ...options }));
}
