import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { hideKeyboard } from '../platform/on_screen_keyboard';
import type { TextHolder } from '../widget/form_fields';
import { CountedField, DialogText, SheetBody } from './dialog_parts';
import { closeTopMost, present } from './dialog_presenter';
import { gapY29Rigid, rigidSideInset, shrinkOnly } from '../widget/styles';
import { titleBarButton, titleBarMiddle } from './dialog_styles';

// The one-line editor of a nickname or a song sheet's title: "取消", the title and "完成" over the
// field. The caller's done check reads the field's text and stores it, or refuses with its own toast.

interface EditingSheetProps {
  readonly target: IObservableValue<string>;
  readonly initialText: string;
  readonly onCancel: () => void;
  readonly doneCheck: () => boolean;
  readonly text: TextHolder;
  readonly title: string;
}

/** A word of the top row in its tap area. */
function TopWord({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <span
      role="button"
      className="tv-tap"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={titleBarButton}
    >
      <DialogText size={14} color={color} oneLine>
        {text}
      </DialogText>
    </span>
  );
}

const EditingSheet = observer(function EditingSheet({
  target,
  initialText,
  onCancel,
  doneCheck,
  text,
  title,
}: EditingSheetProps) {
  const [value, setValue] = useState(initialText);
  const change = (next: string) => {
    setValue(next);
    text.text = next;
  };
  const finish = () => {
    hideKeyboard();
    closeTopMost();
  };
  return (
    <SheetBody height={140} radius={0} label={title}>
      <div style={titleBarMiddle}>
        <TopWord
          text="取消"
          color="#000"
          onTap={() => {
            finish();
            onCancel();
          }}
        />
        <DialogText size={18} weight={500} color="#000" oneLine style={shrinkOnly}>
          {title}
        </DialogText>
        <TopWord
          text="完成"
          color="var(--tv-primary)"
          onTap={() => {
            if (doneCheck()) finish();
          }}
        />
      </div>
      <div style={rigidSideInset}>
        <CountedField
          label={title}
          value={value}
          onChange={change}
          onSubmit={(submitted) => {
            if (!doneCheck()) return;
            change(submitted);
            runInAction(() => target.set(submitted));
            finish();
          }}
          height={44}
          radius={4}
          textSize={14}
          counterSize={12}
          counterGap={16}
        />
      </div>
      <div style={gapY29Rigid} />
    </SheetBody>
  );
});

/**
 * The editing sheet. The field starts from `initialText` (written into `text`, which the caller owns
 * and the check reads); the keyboard's done key also writes the accepted text into `target`.
 */
export function showEditingBottomModal(
  target: IObservableValue<string>,
  initialText: string,
  onCancel: () => void,
  doneCheck: () => boolean,
  text: TextHolder,
  title: string,
): void {
  text.text = initialText;
  present({
    kind: 'sheet',
    render: () => (
      <EditingSheet
        target={target}
        initialText={initialText}
        onCancel={onCancel}
        doneCheck={doneCheck}
        text={text}
        title={title}
      />
    ),
  });
}
