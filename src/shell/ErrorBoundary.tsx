import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reloadAppAsync } from 'expo';
import type { CrashReportService } from '@/platform/crashReports/types';

export interface ErrorBoundaryProps {
  /** Told once of each error the boundary catches. */
  readonly onError: (error: unknown, info: ErrorInfo) => void;
  /** Shown in place of the children after an error; `retry` renders the children again. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
}

/** Keeps a render error (or a rejected on-demand import) from unmounting everything above it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.onError(error, info);
    } catch {
      // A failing report must not take the fallback down with it.
    }
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** Hands a caught error to the crash reporter with its stack, answering nothing. */
export function reportCaughtError(
  crashReports: Pick<CrashReportService, 'captureException'>,
  error: unknown,
): void {
  crashReports
    .captureException(error, error instanceof Error ? error.stack : undefined)
    .catch(() => undefined);
}

export interface AppErrorBoundaryProps {
  readonly crashReports: Pick<CrashReportService, 'captureException'>;
  /**
   * Builds the app anew from its initial route. Left out where the children cannot be built twice
   * (the root view's set-up runs once per process): only a reload is offered then.
   */
  readonly canRestart?: boolean;
  /** Loads the app's bundle again; tests replace it. */
  readonly reload?: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * Reports a render error anywhere below it and offers a way on instead of a blank screen: back to
 * the dashboard (the app built again at its initial route) or a reload.
 */
export function AppErrorBoundary({
  crashReports,
  canRestart = false,
  reload = reloadApp,
  children,
}: AppErrorBoundaryProps) {
  // A new key builds the children from scratch, so the navigator starts again at its initial route.
  const [generation, setGeneration] = useState(0);
  return (
    <ErrorBoundary
      onError={(error) => reportCaughtError(crashReports, error)}
      fallback={(retry) => (
        <AppErrorScreen
          onRestart={
            canRestart
              ? () => {
                  setGeneration((g) => g + 1);
                  retry();
                }
              : undefined
          }
          onReload={() => void reload().catch((error: unknown) => reportCaughtError(crashReports, error))}
        />
      )}
    >
      <View key={generation} style={styles.fill}>
        {children}
      </View>
    </ErrorBoundary>
  );
}

function reloadApp(): Promise<void> {
  return reloadAppAsync('Reload after a render error');
}

// Plain views only: the fallback must not depend on the theme or anything else that may have failed.
function AppErrorScreen({ onRestart, onReload }: { onRestart?: () => void; onReload: () => void }) {
  return (
    <View style={styles.screen} testID="app-error">
      <Text style={styles.message} accessibilityRole="header">
        Something went wrong.
      </Text>
      {onRestart && <ScreenButton label="Back to the dashboard" onPress={onRestart} />}
      <ScreenButton label="Reload" onPress={onReload} />
    </View>
  );
}

function ScreenButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  message: { fontSize: 18, color: '#202020', marginBottom: 16, textAlign: 'center' },
  button: { paddingHorizontal: 16, paddingVertical: 10, marginTop: 8 },
  buttonText: { fontSize: 16, color: '#1a5fb4' },
});
