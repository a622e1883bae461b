// What a screen shows when it fails to render: a plain card with the error and a way to try again,
// in place of the white page a render error leaves without a boundary. Each screen of the root stack
// and each tab page has its own, so one failing page leaves the others working.
import { MaterialIcons } from '@expo/vector-icons';
import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { palette } from './palette';

export const BOUNDARY_TITLE = 'Terjadi kesalahan pada halaman ini';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Offered as "Kembali" (on a pushed screen). */
  onBack?: () => void;
  /** Runs before "Coba Lagi" mounts the content again (the whole app clears its hosts). */
  onRetry?: () => void;
  /** Names the boundary in the console line. */
  name?: string;
}

interface ErrorBoundaryState {
  error: unknown;
  failed: boolean;
  /** Bumped by "Coba Lagi", so the content mounts afresh instead of keeping its broken state. */
  attempt: number;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : 'Unknown error';
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.name ?? 'A screen'} failed to render:`, error, info.componentStack ?? '');
  }

  private retry = (): void => {
    this.props.onRetry?.();
    this.setState((s) => ({ error: null, failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    return (
      <View style={styles.fill} testID="error-boundary">
        <Card style={styles.card} mode="elevated">
          <Card.Content style={styles.content}>
            <MaterialIcons name="error-outline" size={48} color={palette.red[400]} />
            <Text variant="titleMedium" style={styles.title}>
              {BOUNDARY_TITLE}
            </Text>
            <Text style={styles.message} numberOfLines={6} testID="error-boundary-message">
              {messageOf(this.state.error)}
            </Text>
          </Card.Content>
          <Card.Actions style={styles.actions}>
            {onBack ? (
              <Button mode="outlined" onPress={onBack} testID="error-boundary-back">
                Kembali
              </Button>
            ) : null}
            <Button mode="contained" icon="refresh" onPress={this.retry} testID="error-boundary-retry">
              Coba Lagi
            </Button>
          </Card.Actions>
        </Card>
      </View>
    );
  }
}

interface ScreenNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * A root-stack screen inside its own boundary. A pushed screen's card offers "Kembali" as well;
 * the shell's screens (splash, login, PIN lock, main) have nowhere to go back to.
 */
export function withErrorBoundary<P extends { navigation: ScreenNavigation }>(Screen: ComponentType<P>, pushed: boolean): ComponentType<P> {
  const name = Screen.displayName ?? Screen.name ?? 'Screen';
  function Guarded(props: P) {
    const back = () => {
      if (props.navigation.canGoBack()) props.navigation.goBack();
    };
    return (
      <ErrorBoundary name={name} onBack={pushed ? back : undefined}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.grey[100] },
  card: { backgroundColor: palette.white },
  content: { alignItems: 'center', paddingTop: 16 },
  title: { marginTop: 12, textAlign: 'center', fontWeight: '600', color: palette.grey[900] },
  message: { marginTop: 8, fontSize: 12, textAlign: 'center', color: palette.grey[600] },
  actions: { justifyContent: 'center', paddingBottom: 12 },
});
