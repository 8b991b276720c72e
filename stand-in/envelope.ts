// The reply envelope of every service answer.

export interface Envelope<T = unknown> {
  /** When the service answered, in milliseconds since the epoch. */
  timeStamp: number;
  data: T | null;
  errorCode: string;
  errorMessage: string;
  success: boolean;
}

export function ok<T>(data: T): Envelope<T> {
  return { timeStamp: Date.now(), data, errorCode: '', errorMessage: '', success: true };
}

export function fail(errorCode: string, errorMessage: string): Envelope<null> {
  return { timeStamp: Date.now(), data: null, errorCode, errorMessage, success: false };
}
