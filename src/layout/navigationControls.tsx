import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { PaperLogo } from '../components/paperLogo';
import type { WebViewController } from '../platform/webViewController';
import { useStateObject } from '../state/useStateObject';
import { colors, sizes } from '../theme';
import { reportUnhandledError } from '../utils/errors';
import { AppEvent, hubHandle } from '../utils/eventhub';
import { logConsole } from '../utils/log';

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

/**
 * The home control: the paper's logo and "FORSIDE"; a tap shows the site's front page. It takes
 * the bar's free space, and where that is too narrow for the logo beside the label (a narrow
 * phone, large text, the share control beside it) the logo shrinks, then goes; the label keeps
 * its size.
 */
export function NavigationControls({ controller }: { controller: WebViewController }) {
  const state = useStateObject(() => new _NavigationControlsState(controller));
  // Neither width depends on the logo, so drawing it or not never changes what decides it. The
  // logo is given a point less than the room left, as a browser reports the widths rounded.
  const [room, setRoom] = useState(Infinity);
  const [labelWidth, setLabelWidth] = useState(0);
  const width = (set: (value: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);
  // The room is never narrower than the label, so the controls beside it give way instead.
  return (
    <View
      testID="home-room"
      style={[styles.room, { minWidth: labelWidth }]}
      onLayout={width(setRoom)}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="FORSIDE"
        onPress={() => {
          state.goHome().catch(reportUnhandledError);
        }}
        style={styles.homeButton}
      >
        {/* The label names the button; the logo beside it is decoration. */}
        <PaperLogo testID="home-logo" decorative maxWidth={room - labelWidth - logoGap - 1} />
        <Text
          style={styles.homeLabel}
          maxFontSizeMultiplier={sizes.barLabelMaxScale}
          onLayout={width(setLabelWidth)}
        >
          FORSIDE
        </Text>
      </Pressable>
    </View>
  );
}

const logoGap = 8;

const styles = StyleSheet.create({
  room: { flex: 1, alignItems: 'flex-start' },
  homeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: logoGap,
    minHeight: sizes.touchTarget,
  },
  homeLabel: {
    flexShrink: 0,
    color: colors.accent,
    fontSize: sizes.controlText,
    fontWeight: '500',
  },
});
