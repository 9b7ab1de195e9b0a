import { Pressable, StyleSheet, Text } from 'react-native';

import { PaperLogo } from '../components/paperLogo';
import type { WebViewController } from '../platform/webViewController';
import { colors, sizes } from '../theme';
import { reportUnhandledError } from '../utils/errors';
import { AppEvent, hubHandle } from '../utils/eventhub';
import { logConsole } from '../utils/log';
import { useStateObject } from '../utils/useStateObject';

import { _initialUrl } from './layoutState';

const eventHub = hubHandle();

/** State of the home control: its one "ReloadWebviewEvent" listener. */
export class _NavigationControlsState {
  constructor(private readonly controller: WebViewController) {}

  /** Registers the listener while the control is mounted; yields its removal. */
  listen(): () => void {
    return eventHub().on(AppEvent.ReloadWebviewEvent, this.onReloadWebview);
  }

  readonly goHome = async (): Promise<void> => {
    await this.controller.loadRequest(_initialUrl());
  };

  private readonly onReloadWebview = (): void => {
    logConsole('EventBus: ReloadWebviewEvent Handled');
    this.controller.reload();
  };
}

/** The home control: the paper's logo and "FORSIDE"; a tap shows the site's front page. */
export function NavigationControls({ controller }: { controller: WebViewController }) {
  const state = useStateObject(() => new _NavigationControlsState(controller));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="FORSIDE"
      onPress={() => {
        state.goHome().catch(reportUnhandledError);
      }}
      style={styles.homeButton}
    >
      {/* The label names the button; the logo beside it is decoration. */}
      <PaperLogo testID="home-logo" decorative />
      <Text style={styles.homeLabel} maxFontSizeMultiplier={sizes.fixedLabelMaxScale}>
        FORSIDE
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  homeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: sizes.touchTarget,
  },
  homeLabel: { color: colors.accent, fontSize: sizes.controlText, fontWeight: '500' },
});
