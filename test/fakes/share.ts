import type * as ReactNative from 'react-native';

import { deviceState } from './persistent';

/** What reached the native share sheet, as the platform receives it from React Native. */
export type NativeShare =
  | { platform: 'android'; title?: string; message?: string; dialogTitle?: string }
  | { platform: 'ios'; url?: string; message?: string; subject?: string };

function shares(): NativeShare[] {
  return deviceState<NativeShare[]>('shares', () => []);
}

/**
 * The system's share sheet behind React Native's Share: the same checks as Share.share, and
 * what each platform's native side gets of the content (Android's intent takes the title and
 * the text only; iOS the text, the address and the mail subject). The reader shares at once.
 */
export const fakeShare = {
  get shares(): readonly NativeShare[] {
    return shares();
  },
  /** Installs on the React Native of the process about to launch (renderApp does, at every launch). */
  install(): void {
    const { Platform, Share } = jest.requireActual<typeof ReactNative>('react-native');
    jest.spyOn(Share, 'share').mockImplementation(async (content, options = {}) => {
      const { url, message, title } = content as {
        url?: unknown;
        message?: unknown;
        title?: unknown;
      };
      if (typeof url !== 'string' && typeof message !== 'string') {
        throw new Error('At least one of URL or message is required');
      }
      if (Platform.OS === 'android') {
        shares().push({
          platform: 'android',
          title: title as string | undefined,
          message: typeof message === 'string' ? message : undefined,
          dialogTitle: options.dialogTitle,
        });
        return { action: Share.sharedAction, activityType: null };
      }
      shares().push({
        platform: 'ios',
        url: url as string | undefined,
        message: message as string | undefined,
        subject: options.subject,
      });
      return { action: Share.sharedAction, activityType: 'com.apple.UIKit.activity.Message' };
    });
  },
};
