import { Component, type ErrorInfo, type ReactNode } from 'react';

import { AppErrorScreen } from './AppErrorScreen';
import { dropMessage } from './errorLog';
import { SessionExit, type SignOut } from './sessionExit';

type Props = { children: ReactNode };
type State = { failed: boolean };

/**
 * Catches a failure while any screen is drawn, which would otherwise leave a blank app, and shows
 * the error screen instead. Whoever holds the session offers its sign-out here (`useOfferSignOut`).
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };
  private signOut: SignOut | null = null;
  private readonly offer = (signOut: SignOut | null) => {
    this.signOut = signOut;
  };

  static getDerivedStateFromError(error: unknown): State {
    // React hands the same error on to React Native's report, which logs its message in release
    // builds too.
    if (!__DEV__) dropMessage(error);
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // Only the kind of error and the component path: messages may quote the student's documents.
    const kind = error instanceof Error ? error.name : typeof error;
    console.error(`Darstellungsfehler (${kind})${info.componentStack ?? ''}`);
  }

  private readonly signOutAndStartAgain = async () => {
    const signOut = this.signOut;
    try {
      await signOut?.();
    } finally {
      // The screens start again from a new gate, which finds no stored session.
      this.setState({ failed: false });
    }
  };

  render() {
    if (this.state.failed) {
      return <AppErrorScreen onSignOut={this.signOut ? this.signOutAndStartAgain : undefined} />;
    }
    return <SessionExit.Provider value={this.offer}>{this.props.children}</SessionExit.Provider>;
  }
}
