// The native side of the system's share sheet on the simulated device, under React Native's
// Share, whose JavaScript runs on top of it, as modelled on:
//   Android: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
//     share/ShareModule.kt (`ShareModule`: an ACTION_SEND chooser with the title as the subject
//     and the message as the text; resolved "sharedAction" once the chooser is started)
//   iOS: node_modules/react-native/React/CoreModules/RCTActionSheetManager.mm
//     (`ActionSheetManager.showShareActionSheetWithOptions`: a UIActivityViewController with the
//     message and the address, the subject for mail; the success callback comes when the user
//     has picked where to share, with the activity's type)
import { registerNativeModule } from './nativeModules';
import { deviceState } from './persistent';

/** What reached the native share sheet, as the platform receives it from React Native. */
export type NativeShare =
  | { platform: 'android'; title?: string; message?: string; dialogTitle?: string }
  | { platform: 'ios'; url?: string; message?: string; subject?: string };

function shares(): NativeShare[] {
  return deviceState<NativeShare[]>('shares', () => []);
}

type AndroidContent = { title?: string; message?: string };
type IOSOptions = { url?: string; message?: string; subject?: string };

const shareModule = {
  share(content: AndroidContent, dialogTitle?: string): Promise<{ action: 'sharedAction' }> {
    shares().push({ platform: 'android', ...content, dialogTitle });
    return Promise.resolve({ action: 'sharedAction' });
  },
};

/** The reader shares at once, by message. */
const actionSheetManager = {
  showShareActionSheetWithOptions(
    { url, message, subject }: IOSOptions,
    _failure: (error: Error) => void,
    success: (completed: boolean, activityType: string | null) => void,
  ): void {
    shares().push({ platform: 'ios', url, message, subject });
    queueMicrotask(() => success(true, 'com.apple.UIKit.activity.Message'));
  },
};

/** The system's share sheet: what each platform's native side got to share, in order. */
export const fakeShare = {
  get shares(): readonly NativeShare[] {
    return shares();
  },
};

registerNativeModule('ShareModule', () => shareModule);
registerNativeModule('ActionSheetManager', () => actionSheetManager);
