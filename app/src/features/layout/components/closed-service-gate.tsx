import { lazy, Suspense, useState, type ReactNode } from 'react';

// A chunk that cannot be fetched leaves the app as it is, rather than taking the whole frame down.
const ClosedServiceCheck = lazy(() =>
  import('./closed-service-check').catch(() => ({
    default: function NoCheck() {
      return null;
    },
  })),
);

/**
 * Wraps the whole navigation stack. The app stays usable while the closed-service check loads and
 * runs; once the backend says the service is closed, or the check fails, the stack is hidden and
 * inert behind the notice, whichever page is open (pages pushed meanwhile too), and comes back as it
 * was when a later check says it is open. The check itself, with its request, loads as a chunk of
 * its own, so this gate adds next to nothing to the first frame.
 */
export function ClosedServiceGate({ children }: { readonly children: ReactNode }) {
  const [blocked, setBlocked] = useState(false);
  return (
    <>
      <div className="velnor-page-gate" style={{ display: blocked ? 'none' : 'contents' }} inert={blocked}>
        {children}
      </div>
      <Suspense fallback={null}>
        <ClosedServiceCheck onBlockedChange={setBlocked} />
      </Suspense>
    </>
  );
}
