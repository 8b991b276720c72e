import { lazy, Suspense, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;
export type PageModule = { default: ComponentType<AnyProps> };
export type PageLoader = () => Promise<PageModule>;

const components = new WeakMap<PageLoader, ComponentType<AnyProps>>();
const loaded = new WeakMap<PageLoader, ComponentType<AnyProps>>();

/** Fetches a page's module ahead of drawing it, so it is drawn at once. */
export async function preloadPage(load: PageLoader): Promise<void> {
  if (!loaded.has(load)) loaded.set(load, (await load()).default);
}

/** Renders the default export of a page module that is fetched the first time it is opened. */
export function LazyPage({ load, props }: { load: PageLoader; props: object }) {
  const Ready = loaded.get(load);
  if (Ready) return <Ready {...props} />;
  let Page = components.get(load);
  if (!Page) {
    // A module that failed to come is asked for again the next time the page is drawn.
    Page = lazy(() =>
      load().catch((error: unknown) => {
        components.delete(load);
        throw error;
      }),
    );
    components.set(load, Page);
  }
  return (
    <Suspense fallback={<div className="page-loading" />}>
      <Page {...props} />
    </Suspense>
  );
}

/** The loader of the empty page titled `title`, for screens that are not built yet. */
export function pendingPage(title: string): PageLoader {
  return async () =>
    import('./pending_page').then(({ default: PendingPage }) => ({
      default: (args: object) => <PendingPage title={title} args={args} />,
    }));
}
