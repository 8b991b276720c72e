// Every request the stand-in received, in arrival order, for tests to read back.

export interface LoggedRequest {
  readonly seq: number;
  readonly time: number;
  /** The local port the request arrived on. */
  readonly port: number;
  readonly method: string;
  readonly path: string;
  /** The query exactly as sent, without the "?", "" when there was none. */
  readonly rawQuery: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text ("" when there was none). */
  readonly body: string;
  /** What the service noted about the request, such as the SMS code it sent. */
  readonly notes?: Readonly<Record<string, string>>;
  /** When the whole reply had been sent; absent while it is on its way (or never ends). */
  readonly answeredAt?: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  /** Records a request and gives its sequence number. */
  record(entry: Omit<LoggedRequest, 'seq' | 'time' | 'notes'>): number {
    this.entries.push({ ...entry, seq: ++this.seq, time: Date.now() });
    return this.seq;
  }

  annotate(seq: number, notes: Readonly<Record<string, string>>): void {
    const at = this.entries.findIndex((e) => e.seq === seq);
    if (at >= 0) this.entries[at] = { ...this.entries[at], notes: { ...this.entries[at].notes, ...notes } };
  }

  answered(seq: number): void {
    const at = this.entries.findIndex((e) => e.seq === seq);
    if (at >= 0) this.entries[at] = { ...this.entries[at], answeredAt: Date.now() };
  }

  all(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

export function splitUrl(url: string): { path: string; rawQuery: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, rawQuery: '' } : { path: url.slice(0, at), rawQuery: url.slice(at + 1) };
}
