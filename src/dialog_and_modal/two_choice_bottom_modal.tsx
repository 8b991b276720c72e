/*
 * Offers two exclusive values and a cancel row in a bottom sheet. The sheet keeps the highlighted
 * value in local state, and a tap on a row moves the highlight before the sheet closes through
 * `closeThen` with that row's callback. Nothing is returned; the caller learns the choice from
 * which callback runs.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DialogText, SheetBody } from './dialog_parts';
import { closeThen, present } from './dialog_presenter';
import { cancelRow, choicesColumn } from './dialog_styles';
import { gapY34Rigid } from '../widget/styles';

// The gender picker of the profile editor: "取消" over the rows "男" and "女", the current one
// highlighted.

function ChoiceRow({ text, current, onTap }: { text: string; current: boolean; onTap: () => void }) {
  // The row keeps no state: its background, text color and `aria-pressed` all follow `current`.
  return (
    <div
      role="button"
      aria-pressed={current}
      className="tv-tap"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        height: 26,
        borderRadius: 6,
        background: current ? 'var(--tv-canvas)' : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <DialogText size={14} color={current ? 'var(--tv-primary)' : '#000'}>
        {text}
      </DialogText>
    </div>
  );
}

const TwoChoiceSheet = observer(function TwoChoiceSheet({
  onMale,
  onFemale,
  isMale,
  onCancel,
}: {
  onMale: () => void;
  onFemale: () => void;
  isMale: boolean;
  onCancel: () => void;
}) {
  // `isMale` only sets the starting value. Both rows are derived from this one boolean, so exactly
  // one of them is highlighted.
  const [male, setMale] = useState(isMale);
  // Called while rendering, this only builds the tap handler. A tap on the row that is already
  // current runs its callback as well.
  const choose = (value: boolean, action: () => void) => () => {
    setMale(value);
    // `closeThen` returns a function, so the second pair of parentheses is needed; without it the
    // highlight would move and nothing else would happen.
    closeThen(action)();
  };
  return (
    <SheetBody height={180} radius={0} padding="20px 16px" label="性别">
      {/* Taps inside the margin that no row takes do nothing. */}
      <div style={choicesColumn} onClick={(e) => e.stopPropagation()}>
        <div
          role="button"
          className="tv-tap"
          onClick={(event) => {
            event.stopPropagation();
            closeThen(onCancel)();
          }}
          style={cancelRow}
        >
          <DialogText size={14} color="#000">
            取消
          </DialogText>
        </div>
        <div style={gapY34Rigid} />
        <ChoiceRow text="男" current={male} onTap={choose(true, onMale)} />
        <ChoiceRow text="女" current={!male} onTap={choose(false, onFemale)} />
      </div>
    </SheetBody>
  );
});

/** The gender sheet; `isMale` is the member's current value. */
export function showTwoChoiceBottomModal(
  onMale: () => void,
  onFemale: () => void,
  isMale: boolean,
  onCancel: () => void,
): void {
  present({
    kind: 'sheet',
    render: () => <TwoChoiceSheet onMale={onMale} onFemale={onFemale} isMale={isMale} onCancel={onCancel} />,
  });
}
