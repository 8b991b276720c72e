import { createAnimation, IonNav, type Animation } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { appNavigator, type AppNavigator, type NavHost, type OverlayView, type PageView } from './navigator';
import type { PageTransition } from './page_transitions';
import { keyboardInset } from './on_screen_keyboard';
import { EntryFailure, RenderErrorBoundary } from './render_error_boundary';
import { PagePushedContext, PageShownContext, RouteContext, type RouteScope } from './route_context';
import './navigator_view.css';

// Draws the navigator: the pages in Ionic's IonNav, the dialogs and sheets above them, each under an
// error boundary of its own, and turns the browser's back button into the navigator's back.

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl: HTMLElement | undefined;
  direction?: string;
}

const hiddenFrame: Record<TransitionPageKind, Keyframe> = {
  fade: { opacity: '0' },
  slideUp: { transform: 'translateY(100%)' },
  slideLeft: { transform: 'translateX(100%)' },
  zoom: { opacity: '0', transform: 'scale(0.85)' },
  none: {},
};
const shownFrame: Record<TransitionPageKind, Keyframe> = {
  fade: { opacity: '1' },
  slideUp: { transform: 'translateY(0)' },
  slideLeft: { transform: 'translateX(0)' },
  zoom: { opacity: '1', transform: 'scale(1)' },
  none: {},
};
type TransitionPageKind = PageTransition['kind'];

/** Forward: the new page comes in over the old one. Back: the leaving page goes the same way out. */
export function pageAnimation(transition: PageTransition) {
  return (_base: HTMLElement, opts: TransitionOpts): Animation => {
    const back = opts.direction === 'back';
    const moving = back ? opts.leavingEl : opts.enteringEl;
    const frames = [hiddenFrame[transition.kind], shownFrame[transition.kind]];
    const root = createAnimation().duration(transition.durationMs).easing(transition.easing);
    const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
    if (!back) entering.keyframes(frames.map((frame, offset) => ({ ...frame, offset })));
    root.addAnimation(entering);
    if (back && moving) {
      const leaving = createAnimation()
        .addElement(moving)
        .beforeStyles({ 'z-index': '10' })
        .keyframes([...frames].reverse().map((frame, offset) => ({ ...frame, offset })));
      root.addAnimation(leaving);
    }
    return root;
  };
}

/** Draws an entry's content below its error boundary, so that a failing build is caught too. */
function EntryBody({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

/**
 * A history entry as drawn: its route and navigator for the hooks below, and an error boundary
 * whose message offers to close the entry, where there is a way back from it, or to draw it again.
 */
function RouteEntry({
  scope,
  canGoBack,
  children,
}: {
  scope: RouteScope;
  canGoBack: () => boolean;
  children: ReactNode;
}) {
  const { route, navigator } = scope;
  return (
    <RouteContext.Provider value={scope}>
      <RenderErrorBoundary
        where={`route ${route.name ?? route.kind}`}
        fallback={(retry) => (
          <EntryFailure
            onBack={canGoBack() ? () => navigator.closeRoute(route) : undefined}
            onReload={retry}
          />
        )}
      >
        {children}
      </RenderErrorBoundary>
    </RouteContext.Provider>
  );
}

function pageComponent(page: PageView, navigator: AppNavigator) {
  const scope = { route: page.route, navigator };
  // The shell's pages (back gesture off) are never left backwards, nor is the first page.
  const canGoBack = () =>
    !page.swipeBackOff && navigator.history.find((route) => route.kind === 'page') !== page.route;
  return () => (
    <RouteEntry scope={scope} canGoBack={canGoBack}>
      <EntryBody render={() => page.render()} />
    </RouteEntry>
  );
}

/**
 * A page drawn ahead: what it does because it is on screen waits for its push, and it counts as shown
 * from the first frame after it: that frame draws what was drawn ahead, and the pictures it asks for
 * follow it.
 */
function DrawnAhead({ pushed, children }: { pushed: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!pushed) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [pushed]);
  return (
    <PagePushedContext.Provider value={pushed}>
      <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>
    </PagePushedContext.Provider>
  );
}

/** A page as drawn: into its own element of the ion-nav. */
interface DrawnPage {
  readonly key: string;
  readonly element: HTMLDivElement;
  readonly content: ReactNode;
  /** Drawn ahead of its push. */
  readonly ahead: boolean;
  /** Taken by the ion-nav's push. */
  readonly shown: boolean;
}

/** A page drawn ahead, in its place in the ion-nav until its push: laid out, but neither seen nor hit. */
const aheadClass = 'nav-page-ahead';

type PageBuilder = () => ReactNode;

/**
 * How the ion-nav gets its pages' elements: each page is drawn by React through a portal into an
 * element of its own. A page drawn ahead (`prepare`) is drawn into an element put hidden where the
 * ion-nav puts its pages, so that it is laid out and measured before its push; the push then takes
 * that element where it is and the page is only shown.
 */
class PageDelegate {
  private nextKey = 0;
  private readonly drawn = new Map<HTMLElement, DrawnPage>();
  private readonly ahead = new Map<PageBuilder, HTMLDivElement>();

  constructor(private readonly update: (pages: readonly DrawnPage[]) => void) {}

  prepare(build: PageBuilder, parent: HTMLElement): void {
    const element = this.draw(build, true);
    element.classList.add('ion-page', aheadClass);
    parent.appendChild(element);
    this.ahead.set(build, element);
  }

  attachViewToDom(parent: HTMLElement, build: PageBuilder, _props: unknown, classes?: string[]) {
    const drawnAhead = this.ahead.get(build);
    const element = drawnAhead ?? this.draw(build, false);
    this.ahead.delete(build);
    if (classes) element.classList.add(...classes);
    if (drawnAhead) {
      element.classList.remove(aheadClass);
      // A page drawn ahead stays where it was laid out, unless a page came after it meanwhile.
      if (element.parentNode !== parent || element.nextSibling) parent.appendChild(element);
    } else {
      // Any other page goes below the pages drawn ahead, which thus stay last, where their push
      // leaves them: moved, a page would be styled and laid out afresh, and its lists measured again.
      parent.insertBefore(element, parent.querySelector(`:scope > .${aheadClass}`));
    }
    this.show(element);
    return Promise.resolve(element);
  }

  removeViewFromDom(_parent: HTMLElement, element: HTMLElement) {
    this.drawn.delete(element);
    this.update([...this.drawn.values()]);
    element.remove();
    return Promise.resolve();
  }

  private draw(build: PageBuilder, ahead: boolean): HTMLDivElement {
    const element = document.createElement('div');
    const key = `page-${this.nextKey++}`;
    this.drawn.set(element, { key, element, content: build(), ahead, shown: !ahead });
    this.update([...this.drawn.values()]);
    return element;
  }

  private show(element: HTMLElement): void {
    const page = this.drawn.get(element);
    if (!page || page.shown) return;
    this.drawn.set(element, { ...page, shown: true });
    this.update([...this.drawn.values()]);
  }
}

/** Shows the navigator's pages in an ion-nav element. */
export class IonNavHost implements NavHost {
  /** The builders of the pages drawn ahead, by their route. */
  private readonly ahead = new Map<PageView['route'], PageBuilder>();

  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly navigator: AppNavigator,
    private readonly delegate: PageDelegate,
  ) {}

  prepare(page: PageView): void {
    const build = pageComponent(page, this.navigator);
    this.ahead.set(page.route, build);
    this.delegate.prepare(build, this.nav);
  }

  async push(page: PageView): Promise<void> {
    const first = (await this.nav.getLength()) === 0;
    const build = this.ahead.get(page.route) ?? pageComponent(page, this.navigator);
    this.ahead.delete(page.route);
    await this.nav.push(build, null, {
      animated: !first && page.transition.kind !== 'none',
      animationBuilder: pageAnimation(page.transition),
      duration: page.transition.durationMs,
    });
  }

  async pop(page: PageView): Promise<void> {
    await this.nav.pop({
      animated: page.transition.kind !== 'none',
      animationBuilder: pageAnimation(page.transition),
      duration: page.transition.durationMs,
    });
  }

  async removeAt(index: number): Promise<void> {
    await this.nav.removeIndex(index, 1, { animated: false });
  }
}

/** How long a closing dialog (fade) or sheet (slide down) stays on screen. */
const closingMs = { dialog: 150, sheet: 200 } as const;

const Overlay = observer(function Overlay({
  view,
  navigator,
  leaving,
}: {
  view: OverlayView;
  navigator: AppNavigator;
  leaving: boolean;
}) {
  const close = (result?: unknown) => navigator.closeRoute(view.route, result);
  const classes = ['nav-overlay', `nav-overlay-${view.kind}`];
  if (!view.animated) classes.push('nav-overlay-still');
  if (leaving) classes.push('nav-overlay-leaving');
  if (navigator.coveredOverlays.has(view.route.id)) classes.push('nav-overlay-covered');
  const scope = useMemo(() => ({ route: view.route, navigator }), [view.route, navigator]);
  const body = <EntryBody render={() => view.render(close)} />;
  return (
    <div
      className={classes.join(' ')}
      data-route-name={view.route.name ?? ''}
      // A sheet stands on the on-screen keyboard while one covers the window's bottom.
      style={{
        background: view.barrierColor,
        paddingBottom: view.kind === 'sheet' ? keyboardInset().bottom : undefined,
      }}
      onClick={(event) => {
        if (!leaving && event.target === event.currentTarget) navigator.barrierTapped(view.route);
      }}
    >
      <RouteEntry scope={scope} canGoBack={() => true}>
        {view.kind === 'sheet' ? (
          <div className={view.fullHeight ? 'nav-sheet nav-sheet-full' : 'nav-sheet'}>{body}</div>
        ) : (
          body
        )}
      </RouteEntry>
    </div>
  );
});

/** The dialogs and sheets of the history, and for a moment those that just closed. */
const Overlays = observer(function Overlays({ navigator }: { navigator: AppNavigator }) {
  const live = navigator.overlays.slice();
  const [leaving, setLeaving] = useState<OverlayView[]>([]);
  useEffect(
    () =>
      reaction(
        () => navigator.overlays.slice(),
        (now, before) => {
          for (const view of before.filter((old) => !now.includes(old) && old.animated)) {
            setLeaving((views) => [...views, view]);
            setTimeout(
              () => setLeaving((views) => views.filter((other) => other !== view)),
              closingMs[view.kind],
            );
          }
        },
      ),
    [navigator],
  );
  return (
    <>
      {live.map((view) => (
        <Overlay key={view.route.id} view={view} navigator={navigator} leaving={false} />
      ))}
      {leaving.map((view) => (
        <Overlay key={view.route.id} view={view} navigator={navigator} leaving />
      ))}
    </>
  );
});

/** The navigator's screen: put once inside IonApp. */
export function NavigatorView({
  navigator = appNavigator,
  children,
}: {
  navigator?: AppNavigator;
  children?: ReactNode;
}) {
  const nav = useRef<HTMLIonNavElement>(null);
  const [pages, setPages] = useState<readonly DrawnPage[]>([]);
  const [delegate] = useState(() => new PageDelegate(setPages));
  // The ion-nav's own property; Ionic's React wrapper leaves it out of its types but passes it on.
  const delegateProp = { delegate } as object;
  useEffect(() => {
    if (nav.current) navigator.attach(new IonNavHost(nav.current, navigator, delegate));
  }, [navigator, delegate]);
  useEffect(() => {
    // One guard entry in the browser's history: every back lands here and goes to the navigator.
    window.history.pushState({ navigatorGuard: true }, '');
    const onPopState = () => {
      window.history.pushState({ navigatorGuard: true }, '');
      navigator.handleBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator]);
  return (
    <>
      <IonNav ref={nav} animated swipeGesture={false} {...delegateProp} />
      {pages.map((page) =>
        createPortal(
          page.ahead ? <DrawnAhead pushed={page.shown}>{page.content}</DrawnAhead> : page.content,
          page.element,
          page.key,
        ),
      )}
      <Overlays navigator={navigator} />
      {children}
    </>
  );
}
