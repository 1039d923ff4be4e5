import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Read at each render, so changing it takes effect at the next drawing. The first test leaves it
 * false; the second sets it for itself.
 */
let broken = true;
function Screen() {
  if (broken) throw new Error('a fault in a screen');
  return <Text>The screen</Text>;
}

describe('ErrorBoundary', () => {
  it('shows a plain page for a fault, reports it in development, and its way back draws the app anew', () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The boundary calls onReset before it draws its children again, so mending the screen here
    // lets that drawing succeed. Left broken, it would end on the fault page once more.
    const onReset = jest.fn(() => {
      broken = false;
    });
    render(
      <ErrorBoundary onReset={onReset}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The third argument is the component stack, which a render fault has and a rejection does
    // not.
    expect(report).toHaveBeenCalledWith(
      'Something went wrong:',
      expect.objectContaining({ message: 'a fault in a screen' }),
      expect.any(String),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Back to start' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('The screen')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    report.mockRestore();
  });

  /** A platform's way of telling of a rejection, installed for one test. */
  interface Platform {
    fire(reason: unknown): void;
    listening(): boolean;
    /** Whether the platform was told that the rejection is taken care of (a browser would report it again). */
    taken(): boolean;
    /** Whether it still listens once the boundary is gone: a page's listener goes, an engine keeps its tracker. */
    listensAfterUnmount: boolean;
    /**
     * Removes what the installer put on the global object, so the next platform starts without it.
     */
    undo(): void;
  }
  const platforms: Array<[string, () => Platform]> = [
    [
      "a browser, from the page's event",
      () => {
        // Holds one listener for each event type, enough for the single boundary a test mounts.
        const listeners = new Map<string, (event: unknown) => void>();
        let prevented = false;
        const page = window as unknown as Record<string, unknown>;
        page.addEventListener = (type: string, fn: (event: unknown) => void) => listeners.set(type, fn);
        page.removeEventListener = (type: string) => listeners.delete(type);
        return {
          // Does nothing when no listener is registered, which lets the test fire again after
          // unmounting.
          fire: (reason) => listeners.get('unhandledrejection')?.({ reason, preventDefault: () => (prevented = true) }),
          listening: () => listeners.size > 0,
          taken: () => prevented,
          listensAfterUnmount: false,
          undo: () => {
            delete page.addEventListener;
            delete page.removeEventListener;
          },
        };
      },
    ],
    [
      "a phone, from the engine's rejection tracker (a release build gives it none of its own)",
      () => {
        let tracker: { onUnhandled: (id: number, reason: unknown) => void } | undefined;
        const global = globalThis as Record<string, unknown>;
        // Keeps the options it is given, so that `fire` can call onUnhandled as the engine would.
        global.HermesInternal = { enablePromiseRejectionTracker: (given: typeof tracker) => (tracker = given) };
        return {
          fire: (reason) => tracker?.onUnhandled(1, reason),
          listening: () => tracker !== undefined,
          // The tracker's callback gets no event to prevent, so there is nothing to record and the
          // answer is fixed.
          taken: () => true,
          listensAfterUnmount: true,
          undo: () => delete global.HermesInternal,
        };
      },
    ],
  ];

  it.each(platforms)(
    'ends a promise rejected with nobody to handle it (a fault rethrown from a tap) on the same page: %s',
    (_name, install) => {
      const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Must come before render: the boundary starts listening when it mounts.
      const platform = install();
      try {
        // The child draws normally, so the fault page can come from the rejection alone.
        broken = false;
        const { unmount } = render(
          <ErrorBoundary>
            <Screen />
          </ErrorBoundary>,
        );
        expect(platform.listening()).toBe(true);
        // act lets the boundary's state change be drawn before the page is looked at.
        act(() => platform.fire(new TypeError('x is undefined')));
        expect(screen.getByText('Something went wrong')).toBeTruthy();
        expect(platform.taken()).toBe(true);
        expect(report).toHaveBeenCalledWith(
          'Something went wrong:',
          expect.objectContaining({ message: 'x is undefined' }),
        );
        unmount();
        expect(platform.listening()).toBe(platform.listensAfterUnmount);
        // Forgets the report already checked, so the last assertion sees only what the late
        // rejection causes.
        report.mockClear();
        // Told after the boundary is gone, a rejection reaches nobody.
        platform.fire(new TypeError('late'));
        expect(report).not.toHaveBeenCalled();
      } finally {
        // In finally, so a failed assertion leaves neither the fake hook nor the silenced console
        // to later tests.
        platform.undo();
        report.mockRestore();
      }
    },
  );
});
