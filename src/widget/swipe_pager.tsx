import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TabController } from './section_views';
import './swipe_pager.css';

// The pages of a tab bar side by side: a change of the controller's tab scrolls to its page, and a
// sideways swipe that rests on a page selects its tab without counting as an animated change. A page
// is built the first time it shows and then kept, with its state and its scroll position.

export interface SwipePagerProps {
  readonly controller: TabController;
  /** Builds the page of tab `index`. */
  readonly renderPage: (index: number) => ReactNode;
  /** The pages' accessible names, in the order of the tabs. */
  readonly labels?: readonly string[];
  readonly className?: string;
  readonly testId?: string;
  /** Page `i` is marked `${pageTestId}-${i}`. */
  readonly pageTestId?: string;
}

/** Which page the pager's scroll offset shows most of. */
function pageAt(element: HTMLElement): number {
  const width = element.clientWidth;
  return width === 0 ? 0 : Math.round(element.scrollLeft / width);
}

/** The pages that show at least a sliver at the pager's scroll offset. */
function pagesInView(element: HTMLElement): number[] {
  const width = element.clientWidth;
  if (width === 0) return [];
  const at = element.scrollLeft / width;
  return [...new Set([Math.floor(at), Math.ceil(at)])];
}

export const SwipePager = observer(function SwipePager({
  controller,
  renderPage,
  labels,
  className,
  testId,
  pageTestId,
}: SwipePagerProps) {
  const box = useRef<HTMLDivElement>(null);
  /** The controller's own scroll to its page is under way: the pages it passes are not built. */
  const leading = useRef(false);
  const index = controller.index;
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!mounted.has(index)) setMounted(new Set([...mounted, index]));

  // The controller leads: a tap, or a move by the screen, scrolls to its page. The first draw jumps
  // to the selected page; on the first page it reads no layout.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const first = !opened.current;
    opened.current = true;
    if (first && index === 0) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) <= 1) return;
    leading.current = true;
    element.scrollTo({ left, behavior: first ? 'instant' : 'smooth' });
  }, [index]);

  // A swipe leads: the page it settles on becomes the selected one.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const settled = () => {
      leading.current = false;
      const page = pageAt(element);
      if (page !== controller.index) controller.settleOn(page);
    };
    const scrolled = () => {
      if (leading.current) return;
      const shown = pagesInView(element).filter((page) => page >= 0 && page < controller.length);
      setMounted((now) => (shown.every((page) => now.has(page)) ? now : new Set([...now, ...shown])));
      // Resting on a page selects it at once: the end of a scroll is not always reported when a
      // finger's scroll cuts into the controller's own.
      if (shown.length === 1) settled();
    };
    // A finger takes over from the controller's scroll.
    const touched = () => {
      leading.current = false;
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('scrollend', settled);
    element.addEventListener('wheel', touched, { passive: true });
    element.addEventListener('touchstart', touched, { passive: true });
    return () => {
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('scrollend', settled);
      element.removeEventListener('wheel', touched);
      element.removeEventListener('touchstart', touched);
    };
  }, [controller]);

  const pages = Array.from({ length: controller.length }, (_, page) => page);
  return (
    <div
      ref={box}
      className={className ? `tv-swipe-pager ${className}` : 'tv-swipe-pager'}
      data-testid={testId}
      data-tab={index}
    >
      {pages.map((page) => (
        <section
          key={page}
          className="tv-swipe-page"
          aria-label={labels?.[page]}
          data-testid={pageTestId === undefined ? undefined : `${pageTestId}-${page}`}
          data-mounted={mounted.has(page)}
        >
          {mounted.has(page) ? renderPage(page) : null}
        </section>
      ))}
    </div>
  );
});
