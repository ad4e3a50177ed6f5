/*
 * Catches errors thrown while its children render and swaps them for a retry screen. One flag
 * decides which of the two is drawn: React's error hook sets it, a second hook logs the failure,
 * and the retry button clears it so the children are tried again. It is a class because React
 * offers these hooks to class components only.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { LineIcon } from '../design/line-icon';
import { ThemedText } from '../design/themed-text';
import { ThemedView } from '../design/themed-view';
import { Colors, IconSize, Radius, Spacing, StaticButton } from '../design/tokens';

export const ERROR_SCREEN_MESSAGE = 'یه مشکلی پیش اومد';
export const ERROR_SCREEN_RETRY_LABEL = 'تلاش مجدد';

interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
}

/** Draws its children, or a retry screen after any of them failed to render. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  /**
   * Starts clear, so the children are drawn first.
   */
  state: ErrorBoundaryState = { hasError: false };

  /**
   * React calls this during rendering, so it must stay free of side effects; logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): ErrorBoundaryState {
    return { hasError: true };
  }

  /**
   * Runs after the retry screen is committed. The component stack tells which child failed, which
   * the error alone may not.
   */
  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('[ErrorBoundary] render error caught', error, info.componentStack);
  }

  /**
   * An arrow field keeps `this` bound when the method is handed to the button. The failed children
   * were unmounted, so they start again with fresh state; if they throw again, the flag is set
   * again and this screen returns.
   */
  handleRetry = (): void => {
    this.setState({ hasError: false });
  };

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <ThemedView type="background" style={styles.screen} testID="error-screen">
        <LineIcon name="alert" color={Colors.dark.accent} size={IconSize.xl + IconSize.sm} />
        <ThemedText type="subtitle" style={styles.message}>
          {ERROR_SCREEN_MESSAGE}
        </ThemedText>
        <Pressable
          accessibilityRole="button"
          onPress={this.handleRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="error-screen-retry"
        >
          <ThemedText type="smallBold" style={styles.buttonLabel}>
            {ERROR_SCREEN_RETRY_LABEL}
          </ThemedText>
        </Pressable>
      </ThemedView>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.six,
    gap: Spacing.four,
  },
  message: { textAlign: 'center' },
  button: {
    backgroundColor: StaticButton.background,
    borderRadius: Radius.control,
    paddingHorizontal: Spacing.six,
    paddingVertical: Spacing.three,
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: StaticButton.text },
});
