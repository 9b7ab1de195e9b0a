import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAnnouncement } from '../accessibility/useAnnouncement';
import { PaperLogo } from '../components/paperLogo';
import { RaisedButton } from '../components/raisedButton';
import type { WebViewController } from '../platform/webViewController';
import { colors } from '../theme';
import { reportUnhandledError } from '../utils/errors';

import { readerTexts } from './readerTexts';

/** Over the web view while its page failed to load: what went wrong, and a retry. */
export function LoadErrorPage({ controller }: { controller: WebViewController }) {
  const failure = useSyncExternalStore(controller.subscribe, () => controller.config.loadFailure);
  const texts = readerTexts();
  const message = failure && (failure.offline ? texts.offline : texts.loadFailed);
  const liveRegion = useAnnouncement(message);
  if (!failure || message === undefined) {
    return null;
  }
  return (
    <ErrorPage
      message={message}
      liveRegion={liveRegion}
      onRetry={() => {
        controller.loadRequest(failure.url).catch(reportUnhandledError);
      }}
    />
  );
}

/** The error page: the paper's logo, what went wrong (spoken as it appears), and "Prøv igjen". */
export function ErrorPage({
  message,
  liveRegion,
  onRetry,
}: {
  message: string;
  liveRegion: ReturnType<typeof useAnnouncement>;
  onRetry: () => void;
}) {
  return (
    <View testID="load-error-page" style={styles.page}>
      <PaperLogo testID="load-error-logo" />
      <Text style={styles.message} {...liveRegion}>
        {message}
      </Text>
      <RaisedButton label="Prøv igjen" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    inset: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 24,
    backgroundColor: colors.surface,
  },
  message: { color: colors.pageText, fontSize: 18, textAlign: 'center' },
  retry: { paddingHorizontal: 24 },
});
