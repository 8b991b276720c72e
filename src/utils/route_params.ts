// The reading rules of route parameters, which always arrive as text.

export type RouteParams = Readonly<Record<string, string>>;

/** The value, or "" when absent. */
export function textParam(params: RouteParams, key: string): string {
  return params[key] ?? '';
}

/** The value as a whole number; absent, empty or not a number gives 0. */
export function intParam(params: RouteParams, key: string): number {
  const text = (params[key] ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** True only for the text "true". */
export function flagParam(params: RouteParams, key: string): boolean {
  return params[key] === 'true';
}
