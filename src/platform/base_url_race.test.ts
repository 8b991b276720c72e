import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../stand-in/testing';
import { HttpSingleton } from '../singleton/http_singleton';
import { networkSettings } from '../singleton/network_settings';
import { BaseUrlRace } from './base_url_race';
import { FixedClock, systemClock, useClock } from './clock';
import { installConnectivityProbe } from './connectivity_probe';
import { installHttpTransport } from './http_transport';
import { NodeHttpTransport } from './node_http_transport';

let stand: RunningStandIn;
let clock: FixedClock;

beforeAll(async () => {
  installHttpTransport(new NodeHttpTransport());
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(() => {
  stand.reset();
  clock = new FixedClock(1_000_000);
  useClock(clock);
  installConnectivityProbe({ isConnected: () => Promise.resolve(true) });
  HttpSingleton.install({ ...networkSettings(), candidateBaseUrls: [stand.base, stand.secondBase] });
});
// The clock is shared module state, so the system one is put back for whatever runs next.
afterEach(() => useClock(systemClock));

const pings = () => stand.requests('/v1/metadata/ping').length;
/**
 * Faults are counted per port, so `bothDown(3)` makes three whole races fail and lets the fourth
 * succeed.
 */
const bothDown = (times: number) => {
  for (const port of [stand.port, stand.secondPort]) {
    stand.fault({ path: '/v1/metadata/ping', port, status: 503, body: 'down', times });
  }
};

it('races again only after a back-off that doubles while no base URL is chosen, then stops racing', async () => {
  const race = new BaseUrlRace();
  bothDown(3);
  expect(await race.ensure()).toBe(false);
  expect(pings()).toBe(2);
  // Within the first second nothing is sent.
  clock.advance(999);
  expect(await race.ensure()).toBe(false);
  expect(pings()).toBe(2);
  // The clock now equals the time of the next try, and a race is refused only before that time, so
  // exactly 1000 ms is enough.
  clock.advance(1);
  expect(await race.ensure()).toBe(false);
  expect(pings()).toBe(4);
  // The second wait is two seconds.
  clock.advance(1999);
  expect(await race.ensure()).toBe(false);
  clock.advance(1);
  expect(await race.ensure()).toBe(false);
  expect(pings()).toBe(6);
  clock.advance(4000);
  expect(await race.ensure()).toBe(true);
  expect(HttpSingleton.instance.baseUrl).not.toBe('');
  const sent = pings();
  expect(await race.ensure()).toBe(true);
  expect(pings()).toBe(sent);
});

it('lets overlapping callers share one race', async () => {
  const race = new BaseUrlRace();
  // The second call arrives while the first race is pending and gets the same promise, hence one
  // ping per candidate.
  const [a, b] = await Promise.all([race.ensure(), race.ensure()]);
  expect([a, b]).toEqual([true, true]);
  expect(pings()).toBe(2);
});
