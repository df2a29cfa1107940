import { StatusBar } from 'expo-status-bar';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Button } from './components/common/Button';
import { failureMessage, logger } from './logger';
import { Navigation } from './navigation/Navigation';
import { PlatformHost } from './platform/PlatformHost';
import { AuthProvider } from './session/AuthProvider';
import { CallMethodProvider } from './session/CallMethodProvider';
import { colors } from './theme/colors';
import { Icon } from './theme/Icon';
import { radii } from './theme/radii';
import { MAX_CONTENT_WIDTH, spacing } from './theme/spacing';
import { typography } from './theme/typography';

export default function App() {
  return (
    // the first frame already knows the insets: no flash of unpadded content
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      <PhoneColumn>
        <AppErrorBoundary>
          <AuthProvider>
            <CallMethodProvider>
              <Navigation />
            </CallMethodProvider>
          </AuthProvider>
        </AppErrorBoundary>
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
        <View style={styles.tile}>
          <Icon name="alert-circle" size={28} color={colors.textMuted} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.text}>This screen ran into a problem. Your work on the server is safe.</Text>
        <View style={styles.action}>
          <Button label="Back to the app" onPress={() => this.setState({ failed: false })} />
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.bg, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, overflow: 'hidden' },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.bgAlt,
  },
  tile: {
    width: 64,
    height: 64,
    borderRadius: radii.xxl,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  text: {
    fontSize: typography.size.lg,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  action: { flexDirection: 'row', marginTop: spacing.xl, minWidth: 220 },
});
