import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import type { AppRouter, PushedPage } from '@/router/appRouter';
import type { AppLocation } from '@/router/routeGate';
import { PageContext, RouterContext, type PageHandle } from '@/router/routerContext';
import './routerView.css';

interface Props {
  router: AppRouter;
  screenFor: (location: AppLocation) => ReactNode;
}

/** Draws the current location's screen and every pushed page above it, each in its own layer. */
export function RouterView({ router, screenFor }: Props) {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const { location, pages } = snapshot;
  const topKey = pages.findLast((p) => !p.leaving)?.key ?? 0;
  return (
    <RouterContext.Provider value={router}>
      <div className="q-stack">
        <div className="q-layer" key={location} inert={topKey !== 0} aria-hidden={topKey !== 0 || undefined}>
          <ErrorBoundary>{screenFor(location)}</ErrorBoundary>
        </div>
        {pages.map((page) => (
          <PushedLayer key={page.key} page={page} router={router} isTop={page.key === topKey} />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

const PushedLayer = memo(function PushedLayer({
  page,
  router,
  isTop,
}: {
  page: PushedPage;
  router: AppRouter;
  isTop: boolean;
}) {
  const handle = useMemo<PageHandle>(
    () => ({
      pushed: true,
      close: (result?: unknown) => {
        // Only the topmost page may close itself; a late callback of a covered page is ignored.
        if (router.getSnapshot().pages.findLast((p) => !p.leaving)?.key === page.key) router.pop(result);
      },
    }),
    [router, page.key],
  );
  const hidden = !isTop && !page.leaving;
  return (
    <div
      className={`q-layer q-pushed ${page.leaving ? 'q-leaving' : 'q-entering'}`}
      inert={!isTop}
      aria-hidden={hidden || undefined}
    >
      <PageContext.Provider value={handle}>
        <ErrorBoundary>
          <PageHost render={page.render} />
        </ErrorBoundary>
      </PageContext.Provider>
    </div>
  );
});

// A component of its own, so that a page's render function may use hooks.
function PageHost({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}
