/*
 * Runs the tracking helper against two recording services and compares the calls each one noted,
 * as a name followed by its arguments. Both are replaced before each test, so calls and answers do
 * not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLogLines } from '../platform/debug_log';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks,
} from '../platform/statistics_sdk';
import { TrackingUtil } from './tracking_util';

let a: RecordingStatisticsSdkA;
let b: RecordingStatisticsSdkB;

beforeEach(() => {
  a = new RecordingStatisticsSdkA();
  b = new RecordingStatisticsSdkB();
  useStatisticsSdks(a, b);
});

describe('TrackingUtil', () => {
  it('sends an event to both services with the fixed attribute and answers what B answers', async () => {
    expect(await TrackingUtil.event('C0024')).toBe(true);
    expect(a.calls).toEqual([['onEvent', 'C0024', { test: '1' }]]);
    expect(b.calls).toEqual([['onEvent', 'C0024', { test: '1' }]]);
    // A null answer from B falls back to false; what A answers has no part in the result.
    b.answer = null;
    expect(await TrackingUtil.event('G0001')).toBe(false);
  });

  it('reports nothing for an empty code, but still prints the empty line', async () => {
    // Counted as a difference because the log may already hold lines. event prints before it tests
    // for an empty code, eventDuration prints nothing, hence exactly one more.
    const before = debugLogLines().length;
    expect(await TrackingUtil.event('')).toBe(false);
    expect(await TrackingUtil.eventDuration(5000, '')).toBe(false);
    expect(debugLogLines().length).toBe(before + 1);
    expect(debugLogLines().at(-1)?.text).toBe('');
    expect(a.calls).toEqual([]);
    expect(b.calls).toEqual([]);
  });

  it('sends timed events to B only, in whole milliseconds with the FM label and no attributes', async () => {
    // 1999.9 is cut to 1999, where rounding would give 2000.
    expect(await TrackingUtil.eventDuration(1999.9, 'M002')).toBe(true);
    expect(b.calls).toEqual([['onEventDuration', 'M002', '听赞美', 1999, {}]]);
    expect(a.calls).toEqual([]);
  });

  it('signs a member in as id_provider, and sends page views with a name to both', () => {
    TrackingUtil.userSignIn('WX', '1234');
    TrackingUtil.pageStart('myHomePage');
    TrackingUtil.pageEnd('');
    // The member id comes first in the joined text although the provider is the first argument.
    // The empty page name leaves no onPageEnd call.
    expect(a.calls).toEqual([
      ['onProfileSignIn', '1234_WX'],
      ['onPageStart', 'myHomePage'],
    ]);
    expect(b.calls).toEqual([['onPageStart', 'myHomePage']]);
  });
});
