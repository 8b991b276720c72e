import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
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

const CodeButton = observer(function CodeButton({
  login,
  verify,
}: {
  login: Pick<LoginController, 'countdown' | 'isFirstCodeRequest' | 'startVerify'>;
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
      // 80 wide; a label that the member's text scale makes longer widens the button rather than
      // being cut.
      style={{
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
        ...textStyle(12, scale, { color: 'var(--tv-primary)', oneLine: true }),
      }}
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
  readonly login: Pick<LoginController, 'countdown' | 'isFirstCodeRequest' | 'startVerify'>;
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
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{ ...textStyle(14, scale, { oneLine: true, color: '#000' }), minWidth: 80, flex: 'none' }}
        >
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
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            ['--tv-hint-color' as string]: 'var(--tv-secondary)',
            ...textStyle(14, scale, { color: '#000' }),
          }}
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
            style={{ display: 'inline-flex', flex: 'none', fontSize: 18, color: '#666666' }}
          >
            <IonIcon icon={obscured ? eyeOffOutline : eyeOutline} />
          </span>
        ) : null}
        {verifyFunction ? <CodeButton login={login} verify={verifyFunction} /> : null}
        <span style={{ width: 10, flex: 'none' }} />
      </div>
      <div style={{ height: 10 }} />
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
      style={{ height: 1, background: empty ? 'var(--tv-primary)' : 'var(--tv-secondary)' }}
    />
  );
});
