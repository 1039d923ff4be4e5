import React from 'react';
import { ProblemScreen } from './ProblemScreen';
import { onUnhandledRejection } from './unhandledRejections';

type Props = {
  children: React.ReactNode;
  /** Told when the customer takes the way back, before the app below is drawn anew. */
  onReset?: () => void;
};

type State = { failed: boolean };

/**
 * Where a fault that no screen expected ends: instead of a blank page, a plain page that says so and leads
 * back to the start, which draws the app below anew. Development builds report the fault on the console.
 * A screen's catch handles the failures it expects and rethrows the rest; rethrown from a tap's or a
 * request's handler, it is a promise rejected with nobody to handle it, which ends here too, so that a
 * coding fault never looks like a spinner that never stops.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    if (__DEV__) console.error('Something went wrong:', error, info.componentStack);
  }

  private stopListening: (() => void) | undefined;

  componentDidMount(): void {
    this.stopListening = onUnhandledRejection((reason) => {
      if (__DEV__) console.error('Something went wrong:', reason);
      this.setState({ failed: true });
    });
  }

  componentWillUnmount(): void {
    this.stopListening?.();
  }

  private startOver = () => {
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ProblemScreen
        title="Something went wrong"
        message="The app could not go on. Go back to the start and try again."
        action={{ text: 'Back to start', onPress: this.startOver }}
      />
    );
  }
}
