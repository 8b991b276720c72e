import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { recordError } from './crash_runner';
import { debugLog } from './debug_log';
import { processPort } from './process_port';
import './render_error_boundary.css';

// What stands in for a screen that failed to draw: the failure goes to the debug log and the crash
// reporter, and the member gets a short message with a way on instead of an empty window.

interface BoundaryProps {
  /** What failed, for the log: a route's name, or the application. */
  readonly where: string;
  /** Drawn instead of the children once they failed; `retry` draws them anew. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  /** Counts the retries, so that a retry mounts the children afresh. */
  readonly attempt: number;
}

export class RenderErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${this.props.where} failed to draw`, error, info.componentStack ?? '');
    recordError(error, `${this.props.where} failed to draw`);
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The message of a page, dialog or sheet that failed to draw. */
export function EntryFailure({ onBack, onReload }: { onBack?: () => void; onReload: () => void }) {
  return (
    <div className="render-failure" role="alert">
      <div className="render-failure-title">页面出错了</div>
      <div className="render-failure-hint">{onBack ? '请返回，或重新加载本页' : '请重新加载本页'}</div>
      <div className="render-failure-actions">
        {onBack ? (
          <button type="button" className="render-failure-back" onClick={onBack}>
            返回
          </button>
        ) : null}
        <button type="button" className="render-failure-reload" onClick={onReload}>
          重新加载
        </button>
      </div>
    </div>
  );
}

/** Around the application's root: what failed there can only be mended by starting again. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <RenderErrorBoundary
      where="the application"
      fallback={() => <AppFailure onReload={() => processPort().restart()} />}
    >
      {children}
    </RenderErrorBoundary>
  );
}

function AppFailure({ onReload }: { onReload: () => void }) {
  return (
    <div className="render-failure render-failure-app" role="alert">
      <div className="render-failure-title">Tovaro 出错了</div>
      <div className="render-failure-hint">请重新加载</div>
      <div className="render-failure-actions">
        <button type="button" className="render-failure-reload" onClick={onReload}>
          重新加载
        </button>
      </div>
    </div>
  );
}
