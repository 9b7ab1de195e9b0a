import { StatusBar } from 'expo-status-bar';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAnnouncement } from '../accessibility/useAnnouncement';
import { reportUnhandledError } from '../utils/errors';

import { ErrorPage } from './loadErrorPage';
import { readerTexts } from './readerTexts';
import { statusBarStyle } from './statusBarStyle';

function DrawingFailedPage({ onRetry }: { onRetry: () => void }) {
  const drawingFailed = readerTexts().drawingFailed;
  const liveRegion = useAnnouncement(drawingFailed);
  return (
    <View style={styles.screen}>
      <StatusBar style={statusBarStyle('drawingFailed')} />
      <ErrorPage message={drawingFailed} liveRegion={liveRegion} onRetry={onRetry} />
    </View>
  );
}

/**
 * Catches an error thrown while the screens below are drawn, which would otherwise leave the
 * app blank: it is reported as an error nobody caught, and the error page stands in for the
 * screens until its "Prøv igjen" draws them anew.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportUnhandledError(error);
  }

  private readonly drawAgain = (): void => {
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? <DrawingFailedPage onRetry={this.drawAgain} /> : this.props.children;
  }
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
