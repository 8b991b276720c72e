import { useEffect, useState } from 'react';
import { nowMs } from '../platform/clock';
import { registry, type ServiceClass } from '../platform/service_registry';

// Not built yet: the page-controller kit of the list and detail screens (its tag helper and the
// release of a page's own registrations) comes with the batch-editing pages. Until it lands, the
// detail pages that may be open more than once at a time (album, singer) reach it through this one
// hook, so that switching to the kit is a change here alone.

let lastTag = '';
let repeat = 0;

/** A registry tag of the current milliseconds; a counter is added when that tag was just handed out. */
export function millisecondTag(): string {
  const millis = String(nowMs());
  if (millis === lastTag.split('.')[0]) {
    repeat += 1;
    lastTag = `${millis}.${repeat}`;
  } else {
    repeat = 0;
    lastTag = millis;
  }
  return lastTag;
}

/** What a page-bound controller releases when its page goes. */
export interface PageController {
  dispose(): void;
}

const registeredAs = <T>(type: ServiceClass<T>, tag: string, controller: T) =>
  registry.isRegistered(type, tag) && registry.find(type, tag) === controller;

/**
 * The page's own controller, made once and registered for the page's life under a tag of the current
 * milliseconds (or under `tag`, "" for its class alone); released and disposed when the page leaves.
 * A registration made again at once (React's development double run) keeps the controller.
 */
export function usePageController<T extends PageController & object>(
  make: () => T,
  options: { tag?: string } = {},
): T {
  const [held] = useState(() => ({ controller: make(), tag: options.tag ?? millisecondTag() }));
  const { controller, tag } = held;
  useEffect(() => {
    const type = controller.constructor as ServiceClass<T>;
    registry.put(controller, { tag });
    return () => {
      if (registeredAs(type, tag, controller)) registry.delete(type, { tag });
      queueMicrotask(() => {
        if (!registeredAs(type, tag, controller)) controller.dispose();
      });
    };
  }, [controller, tag]);
  return controller;
}
