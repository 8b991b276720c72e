import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import type { LoginController } from '../controller/login_controller';
import { fireAndForget } from '../platform/fire_and_forget';
import { textScale, textStyle } from './text_scale';

// The labelled input row of the account forms, with its password eye and its SMS-code button, and
// what a form page keeps of each field: its text and its focus.

/** Holds a field's text for the page that owns the field. */
export interface TextHolder {
  text: string;
}

/** A field's focus, owned by its form page; a form row gives it its input. */
export class FocusNode {
  element: HTMLInputElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }
}

/** The keyboard of an input; the visible-password one makes a password field. */
export type KeyboardType = 'text' | 'phone' | 'number' | 'visiblePassword';

const inputModes: Record<KeyboardType, 'text' | 'tel' | 'numeric'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  visiblePassword: 'text',
};

/** What the code button asks of the sign-in controller. */
type CodeRequests = Pick<LoginController, 'countdown' | 'isFirstCodeRequest' | 'startVerify'>;

const styles = {
  // 80 wide; a label that the member's text scale makes longer widens the button rather than being cut.
  codeButton: {
    boxSizing: 'border-box',
    minWidth: 80,
    padding: '0 8px',
    height: 27,
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: '1px solid var(--tv-primary)',
    borderRadius: 27,
  },
  line: { display: 'flex', alignItems: 'center' },
  label: { minWidth: 80, flex: 'none' },
  input: {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 0,
    ['--tv-hint-color' as string]: 'var(--tv-secondary)',
  },
  eye: { display: 'inline-flex', flex: 'none', fontSize: 18, color: '#666666' },
  endGap: { width: 10, flex: 'none' },
  underlineGap: { height: 10 },
  underlineEmpty: { height: 1, background: 'var(--tv-primary)' },
  underlineFilled: { height: 1, background: 'var(--tv-secondary)' },
} satisfies Record<string, CSSProperties>;

const CodeButton = observer(function CodeButton({
  login,
  verify,
}: {
  login: CodeRequests;
  verify: () => boolean | Promise<boolean>;
}) {
  const scale = textScale();
  const label =
    login.countdown > 0 ? `${login.countdown}s` : login.isFirstCodeRequest ? '获取验证码' : '重新获取';
  const tap = async () => {
    if (login.countdown >= 1) return;
    if (await verify()) login.startVerify();
  };
  return (
    <span
      role="button"
      className="tv-tap tv-code-button"
      onClick={(event) => {
        event.stopPropagation();
        fireAndForget(tap(), 'code button');
      }}
      style={{ ...styles.codeButton, ...textStyle(12, scale, { color: 'var(--tv-primary)', oneLine: true }) }}
    >
      {label}
    </span>
  );
});

export interface EditTextFormProps {
  readonly text: TextHolder;
  readonly focusNode: FocusNode;
  /** Shown while the field is empty. */
  readonly hint: string;
  /** Owned by the form page: true marks the field as missing; every change sets it to emptiness. */
  readonly isEmpty: IObservableValue<boolean>;
  readonly login: CodeRequests;
  readonly keyboardType: KeyboardType;
  /** Shown at the left. */
  readonly label: string;
  /** Gets the focus when the field is submitted. */
  readonly nextFocusNode?: FocusNode;
  /** When given, the row has the SMS-code button; true once the form asked the service for a code. */
  readonly verifyFunction?: () => boolean | Promise<boolean>;
}

/**
 * The labelled input row of the sign-in, registration, reset and phone-binding forms. Everything in it
 * uses the member's text scale, whatever the screen around it caps.
 */
export const EditTextForm = observer(function EditTextForm({
  text,
  focusNode,
  hint,
  isEmpty,
  login,
  keyboardType,
  label,
  nextFocusNode,
  verifyFunction,
}: EditTextFormProps) {
  const scale = textScale();
  const isPassword = keyboardType === 'visiblePassword';
  const [obscured, setObscured] = useState(isPassword);
  const [value, setValue] = useState(text.text);
  const submit = () => {
    text.text = value;
    (document.activeElement as HTMLElement | null)?.blur();
    nextFocusNode?.requestFocus();
  };
  return (
    <div className="tv-edit-text-form" onClick={() => focusNode.requestFocus()}>
      <div style={styles.line}>
        <span style={{ ...textStyle(14, scale, { oneLine: true, color: '#000' }), ...styles.label }}>
          {label}
        </span>
        <input
          ref={(element) => {
            focusNode.element = element;
          }}
          className="tv-edit-text-input"
          aria-label={label}
          type={obscured ? 'password' : 'text'}
          inputMode={inputModes[keyboardType]}
          placeholder={hint}
          value={value}
          onChange={(event) => {
            const next = event.target.value;
            setValue(next);
            text.text = next;
            runInAction(() => isEmpty.set(next === ''));
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') submit();
          }}
          style={{ ...styles.input, ...textStyle(14, scale, { color: '#000' }) }}
        />
        {isPassword ? (
          <span
            role="button"
            aria-label={obscured ? '显示密码' : '隐藏密码'}
            className="tv-tap tv-eye"
            data-obscured={obscured}
            onClick={(event) => {
              event.stopPropagation();
              setObscured(!obscured);
            }}
            style={styles.eye}
          >
            <IonIcon icon={obscured ? eyeOffOutline : eyeOutline} />
          </span>
        ) : null}
        {verifyFunction ? <CodeButton login={login} verify={verifyFunction} /> : null}
        <span style={styles.endGap} />
      </div>
      <div style={styles.underlineGap} />
      <FormUnderline isEmpty={isEmpty} />
    </div>
  );
});

const FormUnderline = observer(function FormUnderline({ isEmpty }: { isEmpty: IObservableValue<boolean> }) {
  const empty = isEmpty.get();
  return (
    <div
      className="tv-form-underline"
      data-empty={empty}
      style={empty ? styles.underlineEmpty : styles.underlineFilled}
    />
  );
});
