/**
 * Promises rejected with nobody to handle them: a fault a screen's catch rethrew from a tap or a request.
 * A browser tells the page of each one. A phone's engine tells only the one tracker it is given, and only a
 * development build gives it one, so that in a release build such a fault would pass without a trace and
 * leave a spinner turning. Here both come to the same listeners.
 */
type RejectionListener = (reason: unknown) => void;

interface RejectionTracker {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: (id: number) => void;
}

interface PhoneEngine {
  enablePromiseRejectionTracker?: (tracker: RejectionTracker) => void;
}

const listeners = new Set<RejectionListener>();
let trackerGiven = false;

const tell = (reason: unknown) => {
  for (const listener of listeners) listener(reason);
};

/** The page's own event target, where a browser tells of a promise rejected with nobody to handle it. */
function pageEvents(): Window | undefined {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined;
}

const onPageRejection = (event: PromiseRejectionEvent) => {
  event.preventDefault();
  tell(event.reason);
};

function phoneEngine(): PhoneEngine | undefined {
  return (globalThis as { HermesInternal?: PhoneEngine }).HermesInternal;
}

/**
 * Tells `listener` of every promise rejected with nobody to handle it, from now until the returned call.
 * The engine keeps one tracker for good (it has no way to take one back): it tells whoever listens then.
 */
export function onUnhandledRejection(listener: RejectionListener): () => void {
  listeners.add(listener);
  const page = pageEvents();
  if (page) page.addEventListener('unhandledrejection', onPageRejection);
  else if (!trackerGiven) {
    const engine = phoneEngine();
    if (engine?.enablePromiseRejectionTracker) {
      trackerGiven = true;
      engine.enablePromiseRejectionTracker({
        allRejections: true,
        onUnhandled: (_id, reason) => tell(reason),
        // A handler attached after the fault was told comes too late: the page already shows it.
        onHandled: () => undefined,
      });
    }
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) page?.removeEventListener('unhandledrejection', onPageRejection);
  };
}
