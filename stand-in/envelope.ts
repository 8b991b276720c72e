// The reply envelope of every service answer.

export interface Envelope<T = unknown> {
  data: T | null;
  errorCode: string;
  errorMessage: string;
  success: boolean;
}

export function ok<T>(data: T): Envelope<T> {
  return { data, errorCode: '', errorMessage: '', success: true };
}

export function fail(errorCode: string, errorMessage: string): Envelope<null> {
  return { data: null, errorCode, errorMessage, success: false };
}
