import { fireEvent, render, screen } from '@testing-library/react-native';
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
});
