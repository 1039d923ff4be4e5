import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Screen() {
  if (broken) throw new Error('a fault in a screen');
  return <Text>The screen</Text>;
}

describe('ErrorBoundary', () => {
  it('shows a plain page for a fault, reports it in development, and its way back draws the app anew', () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onReset = jest.fn(() => {
      broken = false;
    });
    render(
      <ErrorBoundary onReset={onReset}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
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

  it('ends a promise rejected with nobody to handle it (a fault rethrown from a tap) on the same page', () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const listeners = new Map<string, (event: unknown) => void>();
    const page = window as unknown as Record<string, unknown>;
    page.addEventListener = (type: string, fn: (event: unknown) => void) => listeners.set(type, fn);
    page.removeEventListener = (type: string) => listeners.delete(type);
    broken = false;
    const { unmount } = render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    const preventDefault = jest.fn();
    act(() => listeners.get('unhandledrejection')?.({ reason: new TypeError('x is undefined'), preventDefault }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(preventDefault).toHaveBeenCalled();
    unmount();
    expect(listeners.size).toBe(0);
    delete page.addEventListener;
    delete page.removeEventListener;
    report.mockRestore();
  });
});
