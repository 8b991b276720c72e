import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { LoginController } from '../controller/login_controller';
import { usePageServices } from '../platform/page_controller_kit';
import { GeneralRoundedButton } from '../widget/general_button_widget';
import { EditTextForm, type KeyboardType } from '../widget/form_fields';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { formRow, requestSmsCode, type FormRow } from './account_forms';
import './account_form.css';

// The parts the sign-in, registration, reset and phone-binding pages are made of: the page with its
// title, the input rows in their fixed order, and the full-width button.

interface FieldLook {
  readonly label: string;
  readonly hint: string;
  readonly keyboardType: KeyboardType;
}

/** Every row an account form may have, in the order the forms show them. */
const fieldLooks = {
  phone: { label: '手机号', hint: '请输入手机号码', keyboardType: 'phone' },
  smsCode: { label: '验证码', hint: '请输入验证码', keyboardType: 'number' },
  password: { label: '密码', hint: '请输入密码', keyboardType: 'visiblePassword' },
  confirmation: { label: '确认密码', hint: '请输入密码', keyboardType: 'visiblePassword' },
  nickName: { label: '昵称', hint: '请输入昵称', keyboardType: 'text' },
} as const satisfies Record<string, FieldLook>;

export type AccountFieldKind = keyof typeof fieldLooks;

const fieldOrder = Object.keys(fieldLooks) as AccountFieldKind[];

export type AccountRows<K extends AccountFieldKind> = Readonly<Record<K, FormRow>>;

const services = { login: LoginController };

/**
 * The rows of a form page, made once, and the sign-in controller. When the page opens the phone row
 * has the focus; a form with a code row shows its button's first wording ("获取验证码") again.
 */
export function useAccountForm<K extends AccountFieldKind>(
  kinds: readonly K[],
): { login: LoginController; rows: AccountRows<K | 'phone'> } {
  const { login } = usePageServices(services);
  const [rows] = useState(() => {
    const made = new Set<AccountFieldKind>(['phone', ...kinds]);
    return Object.fromEntries([...made].map((kind) => [kind, formRow()])) as AccountRows<K | 'phone'>;
  });
  const asksForCode = kinds.includes('smsCode' as K);
  useEffect(() => {
    if (asksForCode) login.setFirstCodeRequest(true);
    rows.phone.focus.requestFocus();
  }, [login, rows, asksForCode]);
  return { login, rows };
}

/** The full-width primary pill of the account pages. */
export function AccountButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <GeneralRoundedButton
      onTap={onTap}
      fillColor="var(--tv-primary)"
      splashColor="var(--tv-primary)"
      text={text}
      textColor="#ffffff"
      height={46}
      width={Number.MAX_VALUE}
    />
  );
}

/** The big heading of an account form, in the member's text scale. */
export const AccountTitle = observer(function AccountTitle({ children }: { children: ReactNode }) {
  const scale = useTextScale();
  return (
    <h1 className="tv-account-title" style={textStyle(22, scale, { weight: 600, color: '#000000' })}>
      {children}
    </h1>
  );
});

/**
 * The given rows in the forms' order, each passing the focus on to the next, and the button under
 * them. The code row's button asks for a code for the phone row's number (reporting `codeAnalytics`
 * first when given).
 */
export function AccountForm({
  rows,
  login,
  codeAnalytics,
  submitText,
  onSubmit,
}: {
  rows: Partial<AccountRows<AccountFieldKind>> & AccountRows<'phone'>;
  login: LoginController;
  codeAnalytics?: string;
  submitText: string;
  onSubmit: () => void;
}) {
  const shown = fieldOrder.filter((kind) => rows[kind] !== undefined);
  return (
    <div className="tv-account-fields">
      {shown.map((kind, index) => {
        const row = rows[kind]!;
        const look: FieldLook = fieldLooks[kind];
        const next = shown[index + 1];
        return (
          <EditTextForm
            key={kind}
            text={row.text}
            focusNode={row.focus}
            hint={look.hint}
            isEmpty={row.isEmpty}
            login={login}
            keyboardType={look.keyboardType}
            label={look.label}
            nextFocusNode={next === undefined ? undefined : rows[next]!.focus}
            verifyFunction={
              kind === 'smsCode' ? () => requestSmsCode(login, rows.phone, codeAnalytics) : undefined
            }
          />
        );
      })}
      <AccountButton text={submitText} onTap={onSubmit} />
    </div>
  );
}

/**
 * An account form page under a title bar with only its back control: `className` names the page,
 * `white` gives it a white ground instead of the page colour, `titleBarColor` the bar's ground.
 */
export function AccountPage({
  className,
  white = false,
  titleBarColor,
  onBack,
  title,
  children,
}: {
  className: string;
  white?: boolean;
  titleBarColor?: string;
  onBack: () => void;
  title: ReactNode;
  children: ReactNode;
}) {
  return (
    <IonContent>
      <div className={`${className} tv-account-page${white ? ' tv-account-page-white' : ''}`}>
        <GeneralTitleRow title="" onBack={onBack} bgColor={titleBarColor} />
        <div className="tv-account-body">
          <AccountTitle>{title}</AccountTitle>
          {children}
        </div>
      </div>
    </IonContent>
  );
}
