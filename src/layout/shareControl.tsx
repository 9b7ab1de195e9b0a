import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { sharedPage } from '../addresses/sharedPage';
import { sharePage } from '../platform/share';
import type { WebViewController } from '../platform/webViewController';
import { colors, sizes } from '../theme';
import { reportUnhandledError } from '../utils/errors';

import { readerTexts } from './readerTexts';

/**
 * The bottom bar's share control: shown on a page of the site other than the front page (not
 * while the error page stands in for it); a tap opens the system's share sheet with the page.
 */
export function ShareControl({ controller }: { controller: WebViewController }) {
  const page = useSyncExternalStore(controller.subscribe, () => controller.shownPage);
  const failed = useSyncExternalStore(controller.subscribe, () => controller.config.loadFailure);
  const shared = page === undefined || failed ? null : sharedPage(page.url, page.title);
  if (shared === null) {
    return null;
  }
  const texts = readerTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.shareName}
      onPress={() => {
        sharePage(shared).catch(reportUnhandledError);
      }}
      style={styles.shareButton}
    >
      <Text style={styles.shareLabel} maxFontSizeMultiplier={sizes.barLabelMaxScale}>
        {texts.shareLabel}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shareButton: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareLabel: { color: colors.accent, fontSize: sizes.controlText, fontWeight: '500' },
});
