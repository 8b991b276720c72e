import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import type { LoginController } from '../controller/login_controller';
import { fireAndForget } from '../platform/fire_and_forget';
import { openPage } from '../utils/page_registry';
import { AssetIcon } from './asset_icon';
import { bracketSpans, hitColor, keyedSpans, keywordSpans, type HighlightSpan } from './highlight';
import { GeneralCachedNetworkImage } from './images';
import { textScale, textStyle, useTextScale } from './text_scale';

// The text rows: the labelled input row of the account forms, the editor rows of the profile and
// song-sheet editors, the search bar that pages wrap with their own tap, the empty-search view, and
// the highlighting of search hits.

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

const dim = 'var(--tv-dim)';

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

const Arrow = () => <AssetIcon name="assets/icons/ic_search_right_arrow.svg" width={18} tint={dim} />;

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 24, gap: 0 };
const gap4 = <span style={{ width: 4, flex: 'none' }} />;
const spacer = <span style={{ flex: 1, minWidth: 8 }} />;

export interface EditingRowProps {
  readonly value: string;
  readonly title: string;
  readonly hasAction?: boolean;
  readonly isRequired?: boolean;
}

/** A row of an editor: title at the left, the value and the arrow at the right. */
export const EditingRow = observer(function EditingRow({
  value,
  title,
  hasAction = true,
  isRequired = false,
}: EditingRowProps) {
  const scale = useTextScale();
  return (
    <div className="tv-editing-row" style={rowStyle}>
      <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>{title}</span>
      {isRequired ? <span style={textStyle(14, scale, { color: 'var(--tv-primary)' })}>*</span> : null}
      {spacer}
      <span style={{ ...textStyle(14, scale, { oneLine: true, color: dim, align: 'right' }), maxWidth: 180 }}>
        {value}
      </span>
      {hasAction ? (
        <>
          {gap4}
          <Arrow />
        </>
      ) : null}
    </div>
  );
});

/** An editor row with a picture at the right (the avatar takes radius 25, a circle). */
export const EditingRowImage = observer(function EditingRowImage({
  imageUrl,
  title,
  radius = 8,
}: {
  imageUrl: string;
  title: string;
  radius?: number;
}) {
  const scale = useTextScale();
  return (
    <div className="tv-editing-row" style={rowStyle}>
      <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>{title}</span>
      {spacer}
      <GeneralCachedNetworkImage url={imageUrl} radius={radius} size={50} />
      {gap4}
      <Arrow />
    </div>
  );
});

/** "设置为私密歌单": the switch is on while the sheet is not public; a tap inverts the flag. */
export const EditingRowToggle = observer(function EditingRowToggle({
  isPublic,
}: {
  isPublic: Pick<IObservableValue<boolean>, 'get' | 'set'>;
}) {
  const scale = useTextScale();
  return (
    <div className="tv-editing-row" style={rowStyle}>
      <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>设置为私密歌单</span>
      {spacer}
      <input
        type="checkbox"
        role="switch"
        className="tv-switch"
        aria-label="设置为私密歌单"
        checked={!isPublic.get()}
        onChange={() => runInAction(() => isPublic.set(!isPublic.get()))}
      />
    </div>
  );
});

/** "简介" with the description under it; an empty one shows "简介" on both sides and no gap. */
export const EditingRowDescription = observer(function EditingRowDescription({
  description,
}: {
  description: string;
}) {
  const scale = useTextScale();
  const empty = description === '';
  return (
    <div className="tv-editing-row-description">
      <div style={rowStyle}>
        <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>简介</span>
        {spacer}
        {empty ? (
          <span style={{ ...textStyle(14, scale, { oneLine: true, color: dim }), maxWidth: 180 }}>简介</span>
        ) : null}
        {gap4}
        <Arrow />
      </div>
      {empty ? null : (
        <>
          <div style={{ height: 16 }} />
          <div style={textStyle(14, scale, { maxLines: 2, color: '#000' })}>{description}</div>
        </>
      )}
    </div>
  );
});

/** "标签" with the first three tags as chips, or "添加标签" when there are none. */
export const EditingRowList = observer(function EditingRowList({ tags }: { tags: readonly string[] }) {
  const scale = useTextScale();
  return (
    <div className="tv-editing-row" style={rowStyle}>
      <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>标签</span>
      {spacer}
      {tags.length === 0 ? (
        <span style={{ ...textStyle(14, scale, { oneLine: true, color: dim }), maxWidth: 180 }}>
          添加标签
        </span>
      ) : (
        tags.slice(0, 3).map((tag, i) => (
          <span
            key={`${i}-${tag}`}
            className="tv-tag-chip"
            style={{
              marginLeft: 12,
              height: 20 * scale,
              padding: '0 6px',
              borderRadius: 4,
              display: 'inline-flex',
              alignItems: 'center',
              background: 'var(--tv-primary-pale)',
              ...textStyle(14, scale, { oneLine: true, color: 'var(--tv-primary)' }),
            }}
          >
            {tag}
          </span>
        ))
      )}
      {gap4}
      <Arrow />
    </div>
  );
});

const searchGrey = 'rgba(51, 51, 51, 0.5)';

/** The search bar that pages wrap with their own tap: the icon and the hint, 35 high. */
export const SearchView = observer(function SearchView({ hint }: { hint: string }) {
  const scale = useTextScale();
  return (
    <div
      className="tv-search-view"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: 35,
        padding: '0 12px',
        borderRadius: 20,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <AssetIcon name="assets/icons/ic_search_icon.svg" width={24} tint={searchGrey} />
      <span style={{ width: 3, flex: 'none' }} />
      <span style={textStyle(16, scale, { oneLine: true, color: searchGrey })}>{hint}</span>
    </div>
  );
});

/** What a search that found nothing shows; "请告诉我们" opens the feedback page. */
export const GeneralEmptySearch = observer(function GeneralEmptySearch({
  keyword,
  typeWord,
}: {
  keyword: string;
  typeWord: string;
}) {
  const scale = useTextScale();
  return (
    <div
      className="tv-empty-search"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ flex: 1 }} />
      <AssetIcon name="assets/icons/ic_search_empty_icon.svg" width={120} />
      <span style={{ height: 16, flex: 'none' }} />
      <span style={textStyle(14, scale, { color: '#000', align: 'center' })}>
        {`没有找到与 "${keyword}"相关的${typeWord}`}
      </span>
      <span style={{ height: 8, flex: 'none' }} />
      <span style={textStyle(12, scale, { color: '#999999', align: 'center' })}>
        结果不满意?{' '}
        <span
          role="button"
          className="tv-tap"
          onClick={() => openPage('FeedbackPage')}
          style={{ color: 'var(--tv-primary)' }}
        >
          请告诉我们
        </span>
      </span>
      <span style={{ flex: 1 }} />
    </div>
  );
});

function Spans({
  spans,
  color,
  style,
}: {
  spans: readonly HighlightSpan[];
  color: string;
  style: CSSProperties;
}) {
  return (
    <span className="tv-highlighted" style={style}>
      {spans.map((span, i) => (
        <span key={i} data-hit={span.hit || undefined} style={{ color: span.hit ? hitColor : color }}>
          {span.text}
        </span>
      ))}
    </span>
  );
}

export interface BoldSubStringProps {
  readonly text: string;
  readonly keyword: string;
  /** Of the text that is not a hit. */
  readonly color: string;
  readonly fontWeight?: number;
  readonly maxLines?: number;
  readonly textSize?: number;
}

/** Every match of the keyword in red; the rest in `color`. Lines beyond `maxLines` are clipped. */
export const BoldSubString = observer(function BoldSubString({
  text,
  keyword,
  color,
  fontWeight = 400,
  maxLines = 1,
  textSize = 14,
}: BoldSubStringProps) {
  const scale = useTextScale();
  const style: CSSProperties = {
    ...textStyle(textSize, scale, { weight: fontWeight, maxLines }),
    textOverflow: 'clip',
    display: '-webkit-box',
  };
  return <Spans spans={keywordSpans(text, keyword)} color={color} style={style} />;
});

/** The matches of the first keyword in red, or of the second when the first is not in the text. */
export const KeyedSubString = observer(function KeyedSubString({
  text,
  keywords,
  color,
  fontSize,
}: {
  text: string;
  keywords: readonly [string, string];
  color: string;
  fontSize: number;
}) {
  const scale = useTextScale();
  return <Spans spans={keyedSpans(text, keywords)} color={color} style={textStyle(fontSize, scale)} />;
});

/** The service's marked text: the characters between "[" and "]" in red, the brackets not shown. */
export const EsSearchSubString = observer(function EsSearchSubString({
  text,
  color,
  fontSize,
  maxLines,
  overflow = 'ellipsis',
}: {
  text: string;
  color: string;
  fontSize: number;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
}) {
  const scale = useTextScale();
  const style: CSSProperties =
    maxLines === undefined
      ? textStyle(fontSize, scale)
      : { ...textStyle(fontSize, scale, { maxLines }), textOverflow: overflow, display: '-webkit-box' };
  return <Spans spans={bracketSpans(text)} color={color} style={style} />;
});
