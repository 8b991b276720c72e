/*
 * Declares the contracts of two statistics services, gives each a logging and a recording
 * implementation, and holds the shared pair through which the app reaches them. Code that reads
 * the pair at the moment of a call follows a later swap, while a reference saved earlier keeps the
 * old object. Events of service A resolve with nothing; those of service B resolve with an answer,
 * which the recording class lets a test choose. No implementation here checks that `init` came
 * before the other calls.
 */
import { debugLog } from './debug_log';

// The two usage-statistics services, as ports of ours. No vendor SDK is reachable here: the browser
// implementations print to the debug log, the recording ones keep every call for tests.

export type Attributes = Readonly<Record<string, string>>;

export interface StatisticsSdkAOptions {
  readonly appKey: string;
  readonly channel: string;
  readonly manualPageCollection: boolean;
}

export interface StatisticsSdkBOptions {
  readonly appKey: string;
  readonly channel: string;
  readonly versionName: string;
  readonly debugMode: boolean;
}

/** Statistics service A: events, member sign-in and sign-off, page start and end. */
export interface StatisticsSdkA {
  init(options: StatisticsSdkAOptions): void;
  onEvent(code: string, attributes: Attributes): Promise<void>;
  onProfileSignIn(member: string): void;
  onProfileSignOff(): void;
  onPageStart(page: string): void;
  onPageEnd(page: string): void;
}

/** Statistics service B: events and timed events that answer yes or no, page start and end. */
export interface StatisticsSdkB {
  init(options: StatisticsSdkBOptions): void;
  /**
   * Callers have three results to handle: true, false and null, so a plain falsy test would merge
   * a refusal with no answer.
   */
  onEvent(eventId: string, attributes: Attributes): Promise<boolean | null>;
  onEventDuration(
    eventId: string,
    label: string,
    milliseconds: number,
    attributes: Attributes,
  ): Promise<boolean | null>;
  onPageStart(page: string): void;
  onPageEnd(page: string): void;
}

export class LoggingStatisticsSdkA implements StatisticsSdkA {
  init(options: StatisticsSdkAOptions): void {
    // Only the channel is printed; the app key stays out of the debug log.
    debugLog('statistics A init', { channel: options.channel });
  }
  onEvent(code: string, attributes: Attributes): Promise<void> {
    debugLog('statistics A event', code, attributes);
    return Promise.resolve();
  }
  onProfileSignIn(member: string): void {
    debugLog('statistics A sign-in', member);
  }
  onProfileSignOff(): void {
    debugLog('statistics A sign-off');
  }
  onPageStart(page: string): void {
    debugLog('statistics A page start', page);
  }
  onPageEnd(page: string): void {
    debugLog('statistics A page end', page);
  }
}

export class LoggingStatisticsSdkB implements StatisticsSdkB {
  init(options: StatisticsSdkBOptions): void {
    debugLog('statistics B init', { channel: options.channel, version: options.versionName });
  }
  /**
   * The narrower result still satisfies the interface. It is true on each call, so the false and
   * null paths of a caller need the recording class.
   */
  onEvent(eventId: string, attributes: Attributes): Promise<boolean> {
    debugLog('statistics B event', eventId, attributes);
    return Promise.resolve(true);
  }
  /**
   * Leaves out the `attributes` parameter, which TypeScript allows in an implementation, so a
   * caller may still pass them but they are not printed.
   */
  onEventDuration(eventId: string, label: string, milliseconds: number): Promise<boolean> {
    debugLog('statistics B timed event', eventId, label, milliseconds);
    return Promise.resolve(true);
  }
  onPageStart(page: string): void {
    debugLog('statistics B page start', page);
  }
  onPageEnd(page: string): void {
    debugLog('statistics B page end', page);
  }
}

/**
 * The method name comes first, then its arguments in call order: `onEvent('open', { from: 'home'
 * })` is kept as `['onEvent', 'open', { from: 'home' }]`, and a sign-off as
 * `['onProfileSignOff']`.
 */
export type RecordedCall = readonly [method: string, ...args: unknown[]];

export class RecordingStatisticsSdkA implements StatisticsSdkA {
  /**
   * Grows in call order and is not emptied here. Arguments are kept by reference, so an object
   * changed after the call also changes in the record.
   */
  readonly calls: RecordedCall[] = [];
  init(options: StatisticsSdkAOptions): void {
    this.calls.push(['init', options]);
  }
  onEvent(code: string, attributes: Attributes): Promise<void> {
    this.calls.push(['onEvent', code, attributes]);
    return Promise.resolve();
  }
  onProfileSignIn(member: string): void {
    this.calls.push(['onProfileSignIn', member]);
  }
  onProfileSignOff(): void {
    this.calls.push(['onProfileSignOff']);
  }
  onPageStart(page: string): void {
    this.calls.push(['onPageStart', page]);
  }
  onPageEnd(page: string): void {
    this.calls.push(['onPageEnd', page]);
  }
}

export class RecordingStatisticsSdkB implements StatisticsSdkB {
  readonly calls: RecordedCall[] = [];
  /** What the next answers are; null stands for no answer. */
  answer: boolean | null = true;
  init(options: StatisticsSdkBOptions): void {
    this.calls.push(['init', options]);
  }
  onEvent(eventId: string, attributes: Attributes): Promise<boolean | null> {
    this.calls.push(['onEvent', eventId, attributes]);
    // The answer is read during the call, so a test must set it beforehand; changing it later does
    // not affect a promise already returned.
    return Promise.resolve(this.answer);
  }
  onEventDuration(
    eventId: string,
    label: string,
    milliseconds: number,
    attributes: Attributes,
  ): Promise<boolean | null> {
    this.calls.push(['onEventDuration', eventId, label, milliseconds, attributes]);
    return Promise.resolve(this.answer);
  }
  onPageStart(page: string): void {
    this.calls.push(['onPageStart', page]);
  }
  onPageEnd(page: string): void {
    this.calls.push(['onPageEnd', page]);
  }
}

/**
 * Makes compilation fail when a class stops matching its interface or gains a required constructor
 * argument.
 */
export const _statisticsTypeCheck = {
  a: [LoggingStatisticsSdkA, RecordingStatisticsSdkA] satisfies (new () => StatisticsSdkA)[],
  b: [LoggingStatisticsSdkB, RecordingStatisticsSdkB] satisfies (new () => StatisticsSdkB)[],
};

/** The two services the app reports to; replaced in tests. */
export const statisticsSdks: { a: StatisticsSdkA; b: StatisticsSdkB } = {
  a: new LoggingStatisticsSdkA(),
  b: new LoggingStatisticsSdkB(),
};

/**
 * Changes the fields of the shared object, so modules that imported it see the new pair. The
 * previous pair is not returned; a test that wants it back must save both first.
 */
export function useStatisticsSdks(a: StatisticsSdkA, b: StatisticsSdkB): void {
  statisticsSdks.a = a;
  statisticsSdks.b = b;
}
