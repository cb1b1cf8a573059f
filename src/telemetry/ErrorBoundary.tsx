import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isJavaScriptFault } from '@/signin/replyShapes';

import { ErrorReporter } from './ErrorReporter';

interface Props {
  children?: ReactNode;
}

interface State {
  hasError: boolean;
  errorMessage: string | null;
}

// Catches a rendering failure below it, reports it, and shows a fallback in its
// own place only; there is no retry.
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, errorMessage: null };

  static getDerivedStateFromError(error: unknown): State {
    // JavaScript's own texts ("Cannot read properties of null …") go to the report, not to the member.
    const message = error instanceof Error && !isJavaScriptFault(error) ? error.message : undefined;
    return { hasError: true, errorMessage: message ? message : null };
  }

  /**
   * Reporting sits here and not in getDerivedStateFromError, which must stay free of side effects.
   */
  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    ErrorReporter.notify(error);
  }

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.container} testID="error-boundary">
        <Text style={styles.title}>An error occurred</Text>
        {this.state.errorMessage !== null && <Text style={styles.message}>{this.state.errorMessage}</Text>}
      </View>
    );
  }
}

export default ErrorBoundary;

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 16, fontWeight: '700', color: '#2A3540', textAlign: 'center' },
  message: { fontSize: 14, color: '#60717D', marginTop: 8, textAlign: 'center' },
});
