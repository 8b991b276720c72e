import { useEffect, useState } from 'react';
import type { AppRoute } from '../observer/history_route_observer';
import { nowMs } from './clock';
import { routeTag, type AppNavigator } from './navigator';
import { useCurrentRoute, useRouteNavigator } from './route_context';
import { registry, type Disposable, type ServiceClass, type ServiceRegistry } from './service_registry';

/*
 * What a page holds from its creation to its disposal:
 * - the long-lived services it uses, looked up once when its state is made (`usePageServices`);
 * - its own controllers, created once and registered for the life of its route (`usePageController`).
 *   Each page of a kind registers under its own route's tag, so a second page of the kind stacked on
 *   the first never takes over the first one's controller; `findNewest` finds the top-most page's by
 *   type alone. Pages that several of one kind can show at once under "a tag of the current
 *   milliseconds" ask for one (`millisecondsTag`).
 * When the route leaves the history (a pop, a removal, a silent removal from the middle) the navigator
 * drops what was registered under the route's tag, in the order it was registered, and with it the
 * page's milliseconds-tagged registrations.
 */

/** The services a page state keeps: field name to class. */
export type ServiceEntry = Readonly<Record<string, ServiceClass<object>>>;

export type PageServices<S extends ServiceEntry> = {
  readonly [K in keyof S]: S[K] extends ServiceClass<infer T> ? T : never;
};

/** Registered under a page's route tag: releases what the page registered under other tags. */
class OtherTagReleases implements Disposable {
  private readonly held: { type: ServiceClass<unknown>; tag: string; instance: object }[] = [];

  constructor(private readonly kit: PageControllerKit) {}

  hold(type: ServiceClass<unknown>, tag: string, instance: object): void {
    this.held.push({ type, tag, instance });
  }

  onClose(): void {
    for (const { type, tag, instance } of this.held) this.kit.release(type, tag, instance);
  }
}

export class PageControllerKit {
  /** Milliseconds tags handed out and not yet released. */
  private readonly issuedTags = new Set<string>();

  constructor(private readonly services: ServiceRegistry = registry) {}

  /** Looks up each service of `entry` once. */
  lookUp<S extends ServiceEntry>(entry: S): PageServices<S> {
    const found: Record<string, object> = {};
    for (const [field, type] of Object.entries(entry)) found[field] = this.services.find(type);
    return found as PageServices<S>;
  }

  /** A tag of the current milliseconds; with a counter after it when that tag is already out. */
  millisecondsTag(): string {
    const now = String(nowMs());
    let tag = now;
    for (let n = 1; this.issuedTags.has(tag); n++) tag = `${now}-${n}`;
    this.issuedTags.add(tag);
    return tag;
  }

  /**
   * Registers `controller` for the life of `route`: under the route's tag, or under `tag` (a
   * milliseconds tag), released when the route leaves. Nothing is registered for a route that has
   * already left the history. Returns the controller.
   */
  register<T extends object>(
    navigator: AppNavigator,
    route: AppRoute,
    controller: T,
    options: { tag?: string } = {},
  ): T {
    if (!navigator.history.includes(route)) return controller;
    const pageTag = routeTag(route);
    const tag = options.tag ?? pageTag;
    const type = controller.constructor as ServiceClass<T>;
    const again = this.services.isRegistered(type, tag) && this.services.find(type, tag) === controller;
    this.services.put(controller, { tag });
    if (again) return controller;
    if (tag !== pageTag) this.releasesOf(pageTag).hold(type, tag, controller);
    return controller;
  }

  /** The newest registration of `type`: the top-most page's own, or the long-lived one. */
  findNewest<T>(type: ServiceClass<T>): T {
    return this.services.findNewest(type);
  }

  /** Drops one registration of a page, when it is still that very object, and frees its tag. */
  release(type: ServiceClass<unknown>, tag: string, instance: object): void {
    this.services.delete(type, { tag, force: true, instance });
    this.issuedTags.delete(tag);
  }

  private releasesOf(pageTag: string): OtherTagReleases {
    if (this.services.isRegistered(OtherTagReleases, pageTag)) {
      return this.services.find(OtherTagReleases, pageTag);
    }
    return this.services.put(new OtherTagReleases(this), { tag: pageTag });
  }
}

/** The app's kit, over the app's registry. */
export const pageControllerKit = new PageControllerKit();

/** The services of `entry`, looked up once when the page is first drawn. */
export function usePageServices<S extends ServiceEntry>(entry: S): PageServices<S> {
  const [services] = useState(() => pageControllerKit.lookUp(entry));
  return services;
}

/**
 * The page's own controller: made once by `create` (which only wires fields) and registered from
 * the page's first effect until its route leaves the history, under the route's tag or, with
 * `millisecondsTag`, under a tag of the current milliseconds. The registration is made in an effect,
 * never while drawing, so a second run of the effect keeps the first instance.
 */
export function usePageController<T extends object>(
  create: () => T,
  options: { millisecondsTag?: boolean } = {},
): { controller: T; tag: string } {
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const [controller] = useState(create);
  const [tag] = useState(() =>
    options.millisecondsTag ? pageControllerKit.millisecondsTag() : routeTag(route),
  );
  useEffect(() => {
    pageControllerKit.register(navigator, route, controller, { tag });
  }, [navigator, route, controller, tag]);
  return { controller, tag };
}
