/*
 * Stacks pages, registers a controller for each, then pops or removes pages and looks at which
 * controllers were closed and which the registry still finds. The setup builds a fresh navigator
 * and kit before each test, with helpers that push a page and register its controller in one step.
 * The registry and the clock are shared by the whole module graph, so they are reset around each
 * test. Most cases sit in a table run against that setup; the last test checks the order of
 * release.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppRoute } from '../observer/history_route_observer';
import { FixedClock, systemClock, useClock } from './clock';
import { MemoryNavHost } from '../../harness/kits/memory_nav_host';
import { AppNavigator } from './navigator';
import { PageControllerKit } from './page_controller_kit';
import { registry } from './service_registry';

// The page-controller kit over the real navigator (in memory) and the app's registry: which page's
// controller a lookup finds while pages of one kind are stacked, and what each page's leaving drops.

class MemberSpaceController {
  /**
   * Turns true when the registration is dropped, which lets a case see exactly whose controller
   * was released.
   */
  closed = false;
  constructor(readonly memberId: number) {}
  onClose(): void {
    this.closed = true;
  }
}
/**
 * A class of its own, because the kit registers a controller under its constructor and look-ups go
 * by that type.
 */
class SheetDetailController {
  closed = false;
  constructor(readonly sheetId: number) {}
  onClose(): void {
    this.closed = true;
  }
}

interface Stack {
  readonly navigator: AppNavigator;
  readonly kit: PageControllerKit;
  readonly clock: FixedClock;
  /** Pushes a member space for `memberId` with its own controller. */
  space(memberId: number): { route: AppRoute; controller: MemberSpaceController };
  /** Pushes a sheet page whose controller lives under a milliseconds tag. */
  sheet(sheetId: number): { route: AppRoute; controller: SheetDetailController; tag: string };
}

let stack: Stack;

beforeEach(() => {
  // The kit uses this shared registry by default; a controller left from another test could
  // otherwise be found as the newest.
  registry.reset();
  const navigator = new AppNavigator();
  navigator.attach(new MemoryNavHost());
  // Lies beneath the pages under test, so popping a case's only page still leaves one in the
  // history.
  navigator.pushPage('/myHomePage', () => null);
  // A new kit has no tags out, so the first milliseconds tag of each test carries no counter.
  const kit = new PageControllerKit();
  const clock = new FixedClock(1_700_000_000_000);
  // The time stands still, which makes two tags asked in a row fall within the same millisecond.
  useClock(clock);
  const push = (name: string) => {
    // The length is read before the push, so pages stacked on each other get different names.
    navigator.pushPage(`${name}-${navigator.history.length}`, () => null);
    return navigator.top!;
  };
  stack = {
    navigator,
    kit,
    clock,
    space: (memberId) => {
      const route = push('/UserDetailPage');
      // Without a tag option the controller goes under the route's own tag, the `route-` plus id
      // looked up in the first case.
      const controller = kit.register(navigator, route, new MemberSpaceController(memberId));
      return { route, controller };
    },
    sheet: (sheetId) => {
      const route = push('/songSheetDetailPage');
      // Asked for before registering, as a page does; since it differs from the route's tag, the
      // kit also notes it for release with the route.
      const tag = kit.millisecondsTag();
      const controller = kit.register(navigator, route, new SheetDetailController(sheetId), { tag });
      return { route, controller, tag };
    },
  };
});

afterEach(() => {
  // Gives later tests the real time again.
  useClock(systemClock);
  registry.reset();
});

const newestSpace = () => stack.kit.findNewest(MemberSpaceController).memberId;

describe('the page-controller kit', () => {
  // The cases take the stack as an argument because the table is built before the setup has filled
  // the variable.
  it.each<[string, (s: Stack) => void]>([
    [
      'two member spaces stacked each keep their own controller; the newest is found by type',
      (s) => {
        const lower = s.space(1);
        const upper = s.space(2);
        expect(lower.controller.closed).toBe(false);
        expect(newestSpace()).toBe(2);
        expect(registry.find(MemberSpaceController, `route-${lower.route.id}`).memberId).toBe(1);
        expect(registry.find(MemberSpaceController, `route-${upper.route.id}`).memberId).toBe(2);
      },
    ],
    [
      'the upper one leaving (a pop) closes its controller only; the lower one is found again',
      (s) => {
        const lower = s.space(1);
        const upper = s.space(2);
        s.navigator.pop();
        expect([upper.controller.closed, lower.controller.closed]).toEqual([true, false]);
        expect(newestSpace()).toBe(1);
      },
    ],
    [
      'a silent removal from the middle releases that page only',
      (s) => {
        const bottom = s.space(1);
        const middle = s.space(2);
        const top = s.space(3);
        // Removes a page that is not on top, so its release can't depend on being the newest.
        s.navigator.remove(middle.route);
        expect([bottom, middle, top].map((p) => p.controller.closed)).toEqual([false, true, false]);
        expect(newestSpace()).toBe(3);
        s.navigator.pop();
        // With 3 popped and 2 already removed, the search by type falls through to 1.
        expect(newestSpace()).toBe(1);
      },
    ],
    [
      'a registration made after its page left is not made',
      (s) => {
        const gone = s.space(1);
        s.navigator.pop();
        // The route has left the history, so the kit hands the controller back unregistered; its
        // release would otherwise have no departure left to trigger it.
        s.kit.register(s.navigator, gone.route, new MemberSpaceController(9));
        expect(registry.isRegistered(MemberSpaceController, `route-${gone.route.id}`)).toBe(false);
      },
    ],
    [
      'two milliseconds tags asked within one millisecond differ, and each goes with its page',
      (s) => {
        const first = s.sheet(11);
        const second = s.sheet(12);
        expect(first.tag).toBe('1700000000000');
        // The plain tag is still out, so the counter starts at 1 and gives the first free name.
        expect(second.tag).toBe('1700000000000-1');
        expect(registry.find(SheetDetailController, first.tag).sheetId).toBe(11);
        // Releases the second sheet and frees its tag; the first tag stays out, so the next
        // request again ends in -1.
        s.navigator.pop();
        expect(second.controller.closed).toBe(true);
        expect(registry.isRegistered(SheetDetailController, second.tag)).toBe(false);
        expect(registry.find(SheetDetailController, first.tag).sheetId).toBe(11);
        // The freed tag may be handed out again.
        expect(s.kit.millisecondsTag()).toBe('1700000000000-1');
      },
    ],
    [
      'a milliseconds-tagged page removed from the middle takes its registration along',
      (s) => {
        // Its controller isn't under the route's tag; the holder the kit registers there passes
        // the release on.
        const sheet = s.sheet(11);
        s.space(2);
        s.navigator.remove(sheet.route);
        expect(sheet.controller.closed).toBe(true);
        expect(registry.isRegistered(SheetDetailController, sheet.tag)).toBe(false);
        expect(newestSpace()).toBe(2);
      },
    ],
  ])('%s', (_name, run) => run(stack));

  it('releases a page’s registrations in the order they were made, and a long-lived one stays', () => {
    const closed: string[] = [];
    class Lister {
      constructor(readonly name: string) {}
      onClose(): void {
        closed.push(this.name);
      }
    }
    // Registrations go by class and tag, so three parts under one route tag need three classes;
    // the inherited onClose writes to the same list.
    class Pager extends Lister {}
    class Ticker extends Lister {}
    // Put straight into the registry without a route tag, so no page's leaving drops it.
    const permanent = registry.put(new MemberSpaceController(0), { permanent: true });
    const { route } = stack.space(5);
    for (const part of [new Pager('pager'), new Lister('listeners'), new Ticker('ticker')]) {
      stack.kit.register(stack.navigator, route, part);
    }
    // The page's controller is newer than the permanent one and hides it until the pop.
    expect(newestSpace()).toBe(5);
    stack.navigator.pop();
    expect(closed).toEqual(['pager', 'listeners', 'ticker']);
    // Compares identity: the same object is found again, not a new one.
    expect(stack.kit.findNewest(MemberSpaceController)).toBe(permanent);
    expect(permanent.closed).toBe(false);
  });
});
