/*
 * Lets a member replace the login password by typing the old one and the new one twice. Three rows
 * share one record of field objects, each holding its text and its focus handle; typing changes
 * the object in place and a counter forces the redraw. Submitting checks the texts locally, then
 * leaves the request, its overlay and its toasts to the settings controller. The page removes
 * itself only when the controller reports success.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { gapY16, gapY20, gapY32, gapY39 } from '../../widget/styles';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { SettingsController } from '../../controller/settings_controller';
import { fireAndForget } from '../../platform/fire_and_forget';
import { usePageServices } from '../../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../../platform/route_context';
import { showToast } from '../../singleton/toast_singleton';
import { FocusNode } from '../../widget/form_fields';
import { useScreenWidth } from '../../widget/screen_size';
import { textStyle } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { AccountButton } from '../account_form_parts';
import { passwordMismatchText } from '../account_forms';
import { showForgetPasswordPage } from '../account_pages';
import { usePopAction, useSettingsPageController } from './settings_page_kit';

// "修改登录密码": the new password set with the old one. Without a bound number the fields cannot be
// edited. The rows and the link use the member's text scale capped at 1.3.

/** The most characters a password field takes. */
export const passwordFieldLimit = 200;
/**
 * A member's factor of 1.5 becomes 1.3 and one of 0.9 stays 0.9. The input's width shrinks as the
 * scale grows, so the cap also keeps room for typing.
 */
const rowScaleCap = 1.3;

/**
 * The value is a plain mutable property, not an observable one, so assigning it does not redraw
 * anything by itself.
 */
interface PasswordField {
  readonly focus: FocusNode;
  value: string;
}

const PasswordRow = observer(function PasswordRow({
  label,
  hint,
  field,
  next,
  scale,
  editable,
  onChange,
}: {
  label: string;
  hint: string;
  field: PasswordField;
  next?: FocusNode;
  scale: number;
  editable: boolean;
  onChange: (value: string) => void;
}) {
  const width = useScreenWidth();
  const [obscured, setObscured] = useState(true);
  // At scale 1.3 a row is 23 + 52 = 75 high. On a 375 wide screen its input gets 375 - 40 - 130 =
  // 205, where 130 matches the label's greatest width at that scale.
  return (
    <div
      className="tv-password-row"
      onClick={() => field.focus.requestFocus()}
      style={{ height: 23 + 40 * scale }}
    >
      <span
        className="tv-password-label"
        style={{
          ...textStyle(16, scale, { color: '#333333', oneLine: true }),
          minWidth: 80 * scale,
          maxWidth: 100 * scale,
          opacity: editable ? 1 : 0.5,
        }}
      >
        {label}
      </span>
      <input
        ref={(element) => {
          // React passes null when the input goes away, so the focus node does not keep a removed
          // element.
          field.focus.element = element;
        }}
        aria-label={label}
        className="tv-password-input"
        type={obscured ? 'password' : 'text'}
        autoComplete="off"
        placeholder={hint}
        maxLength={passwordFieldLimit}
        readOnly={!editable}
        disabled={!editable}
        value={field.value}
        onChange={(event) => onChange(event.target.value)}
        onCopy={(event) => event.preventDefault()}
        onCut={(event) => event.preventDefault()}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Enter leaves this input and moves to the next row. The last row has no next, so there
          // Enter just drops the focus; it does not submit the form.
          event.currentTarget.blur();
          next?.requestFocus();
        }}
        style={{
          width: width - 40 - 100 * scale,
          height: 23 * scale,
          ...textStyle(16, scale, { color: '#000' }),
        }}
      />
      <span
        role="button"
        aria-label={obscured ? '显示密码' : '隐藏密码'}
        className="tv-tap tv-password-eye"
        onClick={(event) => {
          // The eye sits inside the row, whose own click handler focuses the input. Without this,
          // showing or hiding the text would also move the focus there.
          event.stopPropagation();
          setObscured(!obscured);
        }}
      >
        <IonIcon icon={obscured ? eyeOffOutline : eyeOutline} />
      </span>
    </div>
  );
});

type PasswordFieldName = 'old' | 'fresh' | 'confirmation';

/** The page's rows, top to bottom; each passes the focus on to the next. */
const passwordRows: readonly { field: PasswordFieldName; label: string; hint: string }[] = [
  { field: 'old', label: '旧密码', hint: '请输入旧密码' },
  { field: 'fresh', label: '新密码', hint: '请输入新密码' },
  { field: 'confirmation', label: '确认密码', hint: '请再次输入新密码' },
];

const services = { settings: SettingsController };
const divider = <div className="tv-password-divider" />;

export const PasswordSettingsPage = observer(function PasswordSettingsPage() {
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const { settings } = usePageServices(services);
  const controller = useSettingsPageController();
  // Read once: the fields stay as they opened for the page's whole life.
  const [scale] = useState(() => Math.min(settings.textScaleFactor, rowScaleCap));
  const [editable] = useState(() => controller.mobile !== '');
  const [fields] = useState((): Record<PasswordFieldName, PasswordField> => ({
    old: { focus: new FocusNode(), value: '' },
    fresh: { focus: new FocusNode(), value: '' },
    confirmation: { focus: new FocusNode(), value: '' },
  }));
  // The count itself is not read; raising it is what renders the page again.
  const [, redraw] = useState(0);
  const close = usePopAction();

  // Effects run after the inputs are attached, so the first row's focus node already has its
  // element here.
  useEffect(() => fields.old.focus.requestFocus(), [fields]);

  const change = (field: PasswordField) => (value: string) => {
    // The field keeps its identity, which React would see as no change. Without the redraw below,
    // the controlled input would fall back to the text of the last render.
    field.value = value;
    redraw((n) => n + 1);
  };

  const submit = () => {
    const { old, fresh, confirmation } = fields;
    // The comparison comes before the check for empty fields, so a new password with an empty
    // confirmation gets the mismatch toast, while two empty ones count as equal and pass on.
    if (confirmation.value !== fresh.value) {
      showToast(passwordMismatchText, { toastGravity: 'center' });
      return;
    }
    // Stops quietly before any request. This is also where a tap ends when no number is bound,
    // since the disabled fields are all still empty.
    if (old.value === '' || fresh.value === '' || confirmation.value === '') return;
    fireAndForget(async () => {
      // The new password goes first and the old one second; both are strings, so the compiler
      // would not notice a swap. A false result has already been told by the controller's toast,
      // and the page stays open with the typed values.
      if (await controller.attemptUpdatePassword(fresh.value, old.value)) navigator.remove(route);
    }, 'attemptUpdatePassword');
  };

  return (
    <IonContent>
      <div className="tv-password-settings tv-account-page">
        <GeneralTitleRow title="修改登录密码" onBack={close} />
        <div style={gapY39} />
        {passwordRows.map((row, index) => {
          // Row 0 hands over to 'fresh' and row 1 to 'confirmation'; for row 2 the index runs past
          // the end and gives undefined.
          const next = passwordRows[index + 1];
          return (
            <Fragment key={row.field}>
              {index > 0 ? divider : null}
              <PasswordRow
                label={row.label}
                hint={row.hint}
                field={fields[row.field]}
                next={next === undefined ? undefined : fields[next.field].focus}
                scale={scale}
                editable={editable}
                onChange={change(fields[row.field])}
              />
            </Fragment>
          );
        })}
        <div style={gapY20} />
        <div className="tv-password-link-row">
          <span
            role="button"
            className="tv-tap"
            onClick={showForgetPasswordPage}
            style={textStyle(14, scale, { color: 'var(--tv-primary)', oneLine: true })}
          >
            忘记旧密码
          </span>
        </div>
        <div style={gapY16} />
        <div className="tv-password-submit" style={{ opacity: editable ? 1 : 0.5 }}>
          <AccountButton text="确认修改" onTap={submit} />
        </div>
        <div style={gapY32} />
      </div>
    </IonContent>
  );
});

export default PasswordSettingsPage;
