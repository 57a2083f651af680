import { Component, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '../../core/log';
import { PrimaryButton } from '../common/buttons';
import { text } from '../common/messages/translate';
import { BoldText, PrimaryButtonText } from '../common/text';
import { Colors } from '../common/theme';

/** A failure of a stack's first screen: going back there cannot escape it. */
class FirstScreenFailure extends Error {
  constructor(readonly original: unknown) {
    super('first screen failed to draw');
    this.name = 'FirstScreenFailure';
  }
}

const nameOf = (error: unknown) => (error instanceof Error ? error.name : typeof error);

class FirstScreenMark extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    // Handed on to the navigation's boundary, marked as coming from the first screen.
    if (this.state.error !== undefined) throw new FirstScreenFailure(this.state.error);
    return this.props.children;
  }
}

/** Marks a stack's first screen (Home, the terms) for the navigation's boundary. */
export function firstScreen<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function FirstScreen(props: P) {
    return (
      <FirstScreenMark>
        <Screen {...props} />
      </FirstScreenMark>
    );
  };
}

type Props = { children: ReactNode; onRestart: () => void };

type State = { failed: boolean; failures: number; restart: boolean };

/**
 * Catches a screen that fails to draw. The first failure offers the way back to Home (a
 * fresh navigation); a failure on Home after that offers to restart the app instead.
 */
export class RenderErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, failures: 0, restart: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    const onFirstScreen = error instanceof FirstScreenFailure;
    // The name only: a render error's message may quote what the screen was drawing.
    log.error(`screen failed to draw: ${nameOf(onFirstScreen ? error.original : error)}`);
    this.setState((s) => ({ failures: s.failures + 1, restart: s.failures > 0 && onFirstScreen }));
  }

  private backToHome = () => this.setState({ failed: false });

  override render() {
    const { failed, failures, restart } = this.state;
    if (!failed) {
      // A new key after a failure draws the navigation afresh, on its first screen.
      return (
        <View key={failures} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={styles.screen} testID={restart ? 'restart-screen' : 'render-error-screen'}>
        <BoldText size={20} center accessibilityRole="header">
          {text(restart ? 'render-error-restart-title' : 'render-error-title')}
        </BoldText>
        <View style={styles.action}>
          <PrimaryButton
            testID={restart ? 'restart-app' : 'render-error-home'}
            onPress={restart ? this.props.onRestart : this.backToHome}
          >
            <PrimaryButtonText>
              {text(restart ? 'render-error-restart' : 'render-error-home')}
            </PrimaryButtonText>
          </PrimaryButton>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Colors.WHITE },
  action: { flexDirection: 'row', height: 48, marginTop: 24 },
});
