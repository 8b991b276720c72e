import { observable, runInAction, type IObservableValue } from 'mobx';
import type { LoginController } from '../controller/login_controller';
import { fireAndForget } from '../platform/fire_and_forget';
import { showToast } from '../singleton/toast_singleton';
import { track } from '../utils/tracking_util';
import { FocusNode, type TextHolder } from '../widget/form_fields';

// The forms of the sign-in, registration and reset screens: one row's text, focus and error flag, and
// the checks each screen makes before it sends anything. The only checks on the device are that rows
// are filled and that the two passwords agree; the service checks the rest.

export const passwordMismatchText = '两次输入的密码不一致';
export const badPhoneText = '请输入正确手机号';

/** One input row of a form, owned by its page. */
export interface FormRow {
  readonly text: TextHolder;
  readonly focus: FocusNode;
  /** True marks the row as missing (its underline in the error colour). */
  readonly isEmpty: IObservableValue<boolean>;
}

export function formRow(): FormRow {
  return { text: { text: '' }, focus: new FocusNode(), isEmpty: observable.box(false) };
}

/** What a check found: the error flag of each row (in form order), the toast, and whether to send. */
export interface FormCheck {
  readonly flags: readonly boolean[];
  readonly toast: string | null;
  readonly send: boolean;
}

/** Sets every row's error flag to the check's. */
export function markRows(rows: readonly FormRow[], check: FormCheck): void {
  runInAction(() => rows.forEach((row, i) => row.isEmpty.set(check.flags[i])));
}

/** Phone and password: an empty row is marked, with no message. */
export function checkSignIn(phone: string, password: string): FormCheck {
  const flags = [phone === '', password === ''];
  return { flags, toast: null, send: !flags.includes(true) };
}

/**
 * Phone, code, password, confirmation and, for the registration, the nick name. Different passwords
 * mark both password rows and say so, even when other rows are empty too; an empty row says nothing.
 */
function checkCodeForm(texts: readonly string[], nickName?: string): FormCheck {
  const [, , password, confirmation] = texts;
  const flags = texts.map((text) => text === '');
  const mismatch = password !== confirmation;
  if (mismatch) flags[2] = flags[3] = true;
  if (nickName !== undefined) flags.push(nickName === '');
  return { flags, toast: mismatch ? passwordMismatchText : null, send: !flags.includes(true) };
}

export function checkRegistration(
  phone: string,
  smsCode: string,
  password: string,
  confirmation: string,
  nickName: string,
): FormCheck {
  return checkCodeForm([phone, smsCode, password, confirmation], nickName);
}

export function checkReset(
  phone: string,
  smsCode: string,
  password: string,
  confirmation: string,
): FormCheck {
  return checkCodeForm([phone, smsCode, password, confirmation]);
}

/** The texts of the rows, as typed. */
export function textsOf(rows: readonly FormRow[]): string[] {
  return rows.map((row) => row.text.text);
}

/** Takes the focus from whichever field holds it (a page being left). */
export function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The code button's check: an empty phone is marked and told; otherwise the code is asked for (the
 * registration reports `analyticsCode` first) and the countdown may start.
 */
export function requestSmsCode(
  login: Pick<LoginController, 'getVerifyCode'>,
  phone: FormRow,
  analyticsCode?: string,
): boolean {
  if (phone.text.text === '') {
    showToast(badPhoneText);
    runInAction(() => phone.isEmpty.set(true));
    return false;
  }
  if (analyticsCode) track(analyticsCode);
  fireAndForget(login.getVerifyCode(phone.text.text), 'getVerifyCode');
  return true;
}
