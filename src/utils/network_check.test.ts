/*
 * Tests the network check against an installed status whose answer the test flips: each failed
 * check should return false and fire one alert event, and a passing one should return true and
 * fire none.
 */
import { describe, expect, it } from 'vitest';
import { ShowNoNetworkAlert } from '../op/events';
import { installNetworkStatus } from '../platform/network_status';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { checkNetworkHelper } from './network_check';

describe('checkNetworkHelper', () => {
  it('asks for the no-network alert once per failed check', async () => {
    EventBusSingleton.close();
    let alerts = 0;
    EventBusSingleton.instance.eventBus.on(ShowNoNetworkAlert, () => alerts++);
    let up = false;
    installNetworkStatus({ isNetworkReady: () => up, checkIfNetworkIsConnected: () => Promise.resolve(up) });
    expect(await checkNetworkHelper()).toBe(false);
    expect(await checkNetworkHelper()).toBe(false);
    up = true;
    expect(await checkNetworkHelper()).toBe(true);
    // Gives listeners one microtask turn before the count is read.
    await Promise.resolve();
    expect(alerts).toBe(2);
  });
});
