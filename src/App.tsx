import { StatusBar } from 'expo-status-bar';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState } from './components/common/EmptyState';
import { failureMessage, logger } from './logger';
import { Navigation } from './navigation/Navigation';
import { PlatformHost } from './platform/PlatformHost';
import { AuthProvider } from './session/AuthProvider';
import { CallMethodProvider } from './session/CallMethodProvider';
import { colors } from './theme/colors';
import { MAX_CONTENT_WIDTH } from './theme/spacing';

export default function App() {
  return (
    // the first frame already knows the insets: no flash of unpadded content
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      <PhoneColumn>
        <AuthProvider>
          <CallMethodProvider>
            {/* inside the session, so coming back from a failed screen keeps the user signed in */}
            <AppErrorBoundary>
              <Navigation />
            </AppErrorBoundary>
          </CallMethodProvider>
        </AuthProvider>
        <PlatformHost />
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

/** In a wide browser window the app keeps a phone's width, centred; on a phone it is the screen. */
function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

type BoundaryState = { failed: boolean };

/** Instead of a blank screen after a drawing failure, a calm page with a way back. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logger.warn(
      '[app] screen failed:',
      failureMessage(error),
      info.componentStack?.split('\n')[1]?.trim() ?? '',
    );
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <SafeAreaView style={styles.failed}>
        <EmptyState
          iconName="alert-circle"
          title="Something went wrong"
          subtitle="This screen ran into a problem. Your work on the server is safe."
          action="Back to the app"
          onAction={() => this.setState({ failed: false })}
        />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.bg, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, overflow: 'hidden' },
  failed: { flex: 1, justifyContent: 'center', backgroundColor: colors.bgAlt },
});
