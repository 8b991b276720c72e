/*
 * Checks the event bus's delivery rules: asynchronous, sorted by event class, in firing order, and
 * only to listeners subscribed at delivery time. It also covers the life of the process-wide bus,
 * from closing to its replacement. Each check on delivered events first lets the queued deliveries
 * run.
 */
import { describe, expect, it } from 'vitest';
import { OnCreateSongSheetRecord, OnUpdateNotificationLike, ShowPauseTimer } from '../op/events';
import { Pair } from '../op/pair';
import { EventBus, EventBusSingleton } from './event_bus_singleton';
import { sleep } from '../platform/sleep';

/**
 * The bus delivers in microtasks, which have run by the time this wait ends.
 */
const settle = () => sleep(0);

describe('EventBus', () => {
  it('delivers after the firing call returns, by class and in order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(OnUpdateNotificationLike, (e) => seen.push(`like ${e.songId} ${e.isLike}`));
    bus.on(OnCreateSongSheetRecord, () => seen.push('sheet'));

    bus.fire(new OnUpdateNotificationLike(1, true));
    bus.fire(new OnCreateSongSheetRecord());
    bus.fire(new OnCreateSongSheetRecord());
    bus.fire(new OnUpdateNotificationLike(2, false));
    bus.fire(new ShowPauseTimer());
    // Still empty, because `fire` only queues the delivery.
    expect(seen).toEqual([]);

    await settle();
    expect(seen).toEqual(['like 1 true', 'sheet', 'sheet', 'like 2 false']);
  });

  it('loses events fired before a listener subscribes, and after cancel or destroy', async () => {
    const bus = new EventBus();
    bus.fire(new ShowPauseTimer());
    // Listeners are looked up at delivery, not at firing. Without this wait the first event would
    // still be pending when the listener subscribes, and `seen` would end as [1, 1].
    await settle();
    const seen: number[] = [];
    const sub = bus.on(ShowPauseTimer, () => seen.push(1));
    bus.fire(new ShowPauseTimer());
    await settle();
    sub.cancel();
    bus.fire(new ShowPauseTimer());
    // Lets the event fired after the cancel pass before the next listener subscribes, which would
    // otherwise receive it.
    await settle();
    expect(seen).toEqual([1]);
    bus.on(ShowPauseTimer, () => seen.push(2));
    bus.destroy();
    bus.fire(new ShowPauseTimer());
    await settle();
    expect(seen).toEqual([1]);
  });

  it('closing the process-wide bus ends it for its holders; the next instance is a fresh bus', async () => {
    const closed = EventBusSingleton.instance.eventBus;
    const seen: string[] = [];
    closed.on(ShowPauseTimer, () => seen.push('closed'));
    EventBusSingleton.close();
    // `closed` still refers to the destroyed bus, so this event must not reach the fresh one
    // either.
    closed.fire(new ShowPauseTimer());
    const fresh = EventBusSingleton.instance.eventBus;
    expect(fresh).not.toBe(closed);
    fresh.on(ShowPauseTimer, () => seen.push('fresh'));
    fresh.fire(new ShowPauseTimer());
    await settle();
    expect(seen).toEqual(['fresh']);
  });

  it('value holders have no equality of their own', () => {
    expect(new Pair(1, 'a')).not.toBe(new Pair(1, 'a'));
  });
});
