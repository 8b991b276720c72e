import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../platform/debug_log';

// Shows the dialogs, bottom sheets and over-dialog pages of the application, one above the other.
// Every dialog and sheet goes through here: a show operation returns at once, and closing always
// takes the top-most entry away.

export type PresentationKind = 'dialog' | 'sheet' | 'page';

export interface Presentation {
  readonly kind: PresentationKind;
  /** A name to find the entry by; unnamed entries are the usual case. */
  readonly name?: string;
  /** Sheets: a tap on the dimmed area closes the sheet. Dialogs handle taps in their own page. */
  readonly barrierDismissible?: boolean;
  readonly render: () => ReactNode;
}

interface Entry extends Presentation {
  readonly id: number;
  closing: boolean;
}

/** How long a sheet takes to open and to close, and a page to slide in, in ms. */
export const sheetOpenMs = 250;
export const sheetCloseMs = 200;
export const pageSlideMs = 200;

export class PresentationStack {
  entries: Entry[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  push(presentation: Presentation): number {
    const id = this.nextId++;
    this.entries.push({ ...presentation, id, closing: false });
    debugLog('present', presentation.kind, presentation.name ?? '');
    return id;
  }

  /** The entries still shown (those closing are on their way out). */
  get open(): readonly Entry[] {
    return this.entries.filter((entry) => !entry.closing);
  }

  /** Closes the top-most entry, when there is one. */
  popTopMost(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  close(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    entry.closing = true;
    const delay = entry.kind === 'sheet' ? sheetCloseMs : entry.kind === 'page' ? pageSlideMs : 0;
    setTimeout(() => this.remove(id), delay);
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  /** The last open entry of that name closes; the entries above it stay. */
  closeNamed(name: string): boolean {
    const entry = [...this.open].reverse().find((e) => e.name === name);
    if (!entry) return false;
    this.close(entry.id);
    return true;
  }
}

export const presentations = new PresentationStack();

export function present(presentation: Presentation): void {
  presentations.push(presentation);
}

/** Closes the top-most dialog, sheet or page. */
export function closeTopMost(): void {
  presentations.popTopMost();
}

/** A button's tap: first close its dialog or sheet, then run the action. */
export function closeThen(action: () => void): () => void {
  return () => {
    closeTopMost();
    action();
  };
}

function SheetFrame({ entry }: { entry: Entry }) {
  const [shown, setShown] = useState(false);
  const drag = useRef<{ y: number; dy: number } | null>(null);
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const up = !entry.closing && shown;
  return (
    <>
      <div
        className="tv-barrier"
        data-testid="barrier"
        onClick={() => entry.barrierDismissible !== false && presentations.close(entry.id)}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          opacity: up ? 1 : 0,
          transition: `opacity ${entry.closing ? sheetCloseMs : sheetOpenMs}ms ease`,
        }}
      />
      <div
        className="tv-sheet"
        role="dialog"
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
        onPointerUp={() => {
          const dy = drag.current?.dy ?? 0;
          drag.current = null;
          setOffset(0);
          if (dy > 60) presentations.close(entry.id);
        }}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: 'calc(100% * 9 / 16)',
          overflow: 'hidden',
          touchAction: 'pan-x',
          transform: up ? `translateY(${offset}px)` : 'translateY(100%)',
          transition: drag.current
            ? 'none'
            : `transform ${entry.closing ? sheetCloseMs : sheetOpenMs}ms cubic-bezier(0.2, 0, 0, 1)`,
        }}
      >
        {entry.render()}
      </div>
    </>
  );
}

function PageFrame({ entry }: { entry: Entry }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className="tv-over-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'var(--tv-page-background)',
        transform: shown && !entry.closing ? 'translateX(0)' : 'translateX(100%)',
        transition: `transform ${pageSlideMs}ms ease`,
      }}
    >
      {entry.render()}
    </div>
  );
}

function DialogFrame({ entry }: { entry: Entry }) {
  if (entry.closing) return null;
  return (
    <>
      <div
        className="tv-barrier"
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>{entry.render()}</div>
    </>
  );
}

/** Draws the presented entries over the app; mounted once at the root. */
export const PresentationHost = observer(function PresentationHost() {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeTopMost();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <>
      {presentations.entries.map((entry, index) => (
        <div
          key={entry.id}
          className="tv-presentation"
          data-kind={entry.kind}
          data-closing={entry.closing}
          aria-hidden={entry.closing || undefined}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 20000 + index,
            pointerEvents: entry.closing ? 'none' : 'auto',
          }}
        >
          {entry.kind === 'sheet' ? (
            <SheetFrame entry={entry} />
          ) : entry.kind === 'page' ? (
            <PageFrame entry={entry} />
          ) : (
            <DialogFrame entry={entry} />
          )}
        </div>
      ))}
    </>
  );
});
