import { drainDebugLog } from './debug_log';

// The system-log capture: each line the application printed (secrets already redacted) is delivered
// once. Lines are taken out of the debug log's buffer every half second.

export const captureIntervalMs = 500;

export interface SystemLogCapture {
  /** Starts delivering lines to `listener`; returns the stop action. */
  start(listener: (line: unknown) => void): () => void;
}

export class DebugLogCapture implements SystemLogCapture {
  start(listener: (line: unknown) => void): () => void {
    const deliver = () => {
      for (const line of drainDebugLog()) listener(line.text);
    };
    const timer = setInterval(deliver, captureIntervalMs);
    return () => {
      clearInterval(timer);
      deliver();
    };
  }
}

export const systemLogCapture: SystemLogCapture = new DebugLogCapture();
