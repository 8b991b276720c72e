import { observer } from 'mobx-react-lite';
import { useContext, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RouteContext } from '../platform/route_context';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralSquareButton } from '../widget/general_button_widget';
import { textStyle, useTextScale, type TextStyleOptions } from '../widget/text_scale';
import { closeThen, closeTopMost } from './dialog_presenter';
import { blackLine, gapX16, greyText } from '../widget/styles';
import { buttonPair, clearFieldButton, scrollingContent, sheetChoice } from './dialog_styles';

// Pieces shared by the dialogs and sheets: the card page, scaled texts, the paired buttons and the
// rows of the action sheets.

/**
 * A tap that no button took closes the dialog or sheet it fell on. A tap that opened something
 * above it (an agreement link opens its page) leaves it be.
 */
function useCloseOnStrayTap(): () => void {
  const scope = useContext(RouteContext);
  return () => {
    if (scope === null) closeTopMost();
    else if (scope.navigator.top === scope.route) scope.navigator.pop();
  };
}

export const red = '#DF1500';
export const lightRed = '#FF3625';
export const paleRed = 'rgba(223, 21, 0, 0.1)';
export const darkGrey = '#333333';

export interface DialogPageProps {
  /** A tap anywhere that no button takes closes the dialog without an action. */
  readonly closeOnTap?: boolean;
  readonly position?: 'center' | 'top';
  readonly radius?: number;
  readonly padding?: CSSProperties['padding'];
  readonly label?: string;
  readonly children: ReactNode;
}

/** A full-screen transparent page holding one card 32 px from the screen's sides. */
export function DialogPage({
  closeOnTap = false,
  position = 'center',
  radius = 10,
  padding = 16,
  label,
  children,
}: DialogPageProps) {
  const strayTap = useCloseOnStrayTap();
  return (
    <div
      className="tv-dialog-page"
      data-testid="dialog-page"
      onClick={closeOnTap ? strayTap : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: position === 'center' ? 'center' : 'flex-start',
        padding: position === 'top' ? '48px 32px 0' : '0 32px',
      }}
    >
      <div
        className="tv-dialog-card"
        role="dialog"
        aria-label={label}
        style={{
          boxSizing: 'border-box',
          background: 'var(--tv-dialog-background)',
          borderRadius: radius,
          padding,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A scaled text of a dialog or sheet. */
export const DialogText = observer(function DialogText({
  size,
  children,
  style,
  ...options
}: TextStyleOptions & { size: number; children: ReactNode; style?: CSSProperties }) {
  const scale = useTextScale();
  return <div style={{ ...textStyle(size, scale, options), ...style }}>{children}</div>;
});

/** A box at most 200 px high that scrolls when its content is longer. */
export function ScrollBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={scrollingContent}>
      {children}
    </div>
  );
}

export interface ButtonPairProps {
  readonly negativeText?: string;
  readonly onNegative?: () => void;
  readonly positiveText: string;
  readonly onPositive: () => void;
  /** False leaves the closing to the positive action, which may keep the dialog open. */
  readonly positiveCloses?: boolean;
}

const pairWidth = 'calc(50vw - 54px)';

/** A 40 px row: a pale negative and a solid positive square button, or the positive one alone. */
export function ButtonPair({
  negativeText,
  onNegative,
  positiveText,
  onPositive,
  positiveCloses = true,
}: ButtonPairProps) {
  return (
    <div style={buttonPair}>
      {negativeText !== undefined && onNegative ? (
        <span style={{ width: pairWidth, display: 'flex' }}>
          <GeneralSquareButton
            onTap={closeThen(onNegative)}
            fillColor={paleRed}
            splashColor={paleRed}
            text={negativeText}
            textColor={red}
            height={Number.MAX_VALUE}
            width={Number.MAX_VALUE}
          />
        </span>
      ) : null}
      <span style={{ width: pairWidth, display: 'flex' }}>
        <GeneralSquareButton
          onTap={positiveCloses ? closeThen(onPositive) : onPositive}
          fillColor={red}
          splashColor={lightRed}
          text={positiveText}
          textColor="#ffffff"
          height={Number.MAX_VALUE}
          width={Number.MAX_VALUE}
        />
      </span>
    </div>
  );
}

/** How far down a sheet must be dragged to close, in px. */
export const sheetDragCloseDistance = 60;

/**
 * The white sheet body with its top corners rounded 20 px. A tap on it outside a row closes the
 * sheet without an action; a downward drag moves it with the finger and closes it when long enough.
 */
export function SheetBody({
  height,
  padding,
  radius = 20,
  children,
  label,
}: {
  /** Fixed, or the content's when absent. */
  height?: number;
  padding?: CSSProperties['padding'];
  /** Of the top corners; 0 makes them square. */
  radius?: number;
  children: ReactNode;
  label?: string;
}) {
  const drag = useRef<{ y: number; dy: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const strayTap = useCloseOnStrayTap();
  const endDrag = (close: boolean) => {
    drag.current = null;
    setOffset(0);
    if (close) closeTopMost();
  };
  return (
    <div
      className="tv-sheet-body"
      role="dialog"
      aria-label={label}
      onClick={strayTap}
      onPointerDown={(event) => {
        drag.current = { y: event.clientY, dy: 0 };
      }}
      onPointerMove={(event) => {
        if (!drag.current) return;
        drag.current.dy = Math.max(0, event.clientY - drag.current.y);
        // Taken over only once it is a drag, so that a tap still reaches the row under it.
        if (drag.current.dy > 8 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        setOffset(drag.current.dy);
      }}
      onPointerUp={() => endDrag((drag.current?.dy ?? 0) > sheetDragCloseDistance)}
      onPointerCancel={() => endDrag(false)}
      style={{
        boxSizing: 'border-box',
        height,
        padding,
        background: 'var(--tv-page-background)',
        borderRadius: `${radius}px ${radius}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        touchAction: 'pan-x',
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** A full-width 56 px row of an action sheet with its word centred. */
export function SheetRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div
      role="button"
      className="tv-tap"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={sheetChoice}
    >
      <DialogText size={16} color="#000">
        {text}
      </DialogText>
    </div>
  );
}

export function SheetBand({ height }: { height: number }) {
  return <div style={{ height, background: 'var(--tv-canvas)', flex: 'none' }} />;
}

/** The most characters the one-line fields of the input dialogs take. */
export const fieldMaxLength = 30;

export interface CountedFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's done key, with the text it submits. */
  readonly onSubmit?: (text: string) => void;
  readonly label: string;
  readonly height: number;
  readonly radius: number;
  readonly textSize: number;
  readonly counterSize: number;
  /** Between the field and its counter. */
  readonly counterGap: number;
}

/**
 * A light grey box with a one-line field of at most 30 characters that has the focus on opening,
 * its counter ("12/30") and the clear icon. Taps inside the box stay in it.
 */
export const CountedField = observer(function CountedField({
  value,
  onChange,
  onSubmit,
  label,
  height,
  radius,
  textSize,
  counterSize,
  counterGap,
}: CountedFieldProps) {
  const scale = useTextScale();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div
      className="tv-counted-field"
      onClick={(event) => {
        event.stopPropagation();
        input.current?.focus();
      }}
      style={{
        height,
        borderRadius: radius,
        background: 'var(--tv-canvas)',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <span style={gapX16} />
      <input
        ref={input}
        aria-label={label}
        autoFocus
        maxLength={fieldMaxLength}
        enterKeyHint="done"
        value={value}
        onChange={(event) => onChange(event.target.value.slice(0, fieldMaxLength))}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmit?.(event.currentTarget.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          ...textStyle(textSize, scale, blackLine),
        }}
      />
      <span style={{ width: counterGap, flex: 'none' }} />
      <span data-testid="field-counter" style={{ ...textStyle(counterSize, scale, greyText), flex: 'none' }}>
        {value.length}/{fieldMaxLength}
      </span>
      <span
        role="button"
        aria-label="清空"
        className="tv-tap"
        // The field keeps the focus and the keyboard stays.
        onPointerDown={(event) => event.preventDefault()}
        onMouseDown={(event) => event.preventDefault()}
        onClick={(event) => {
          event.stopPropagation();
          onChange('');
        }}
        style={clearFieldButton}
      >
        <AssetIcon name="assets/icons/ic_close_circle_filled.svg" width={18} />
      </span>
    </div>
  );
});
