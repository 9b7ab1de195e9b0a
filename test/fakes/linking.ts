import { Linking } from 'react-native';

import { FailureSwitch } from './failures';
import { deviceState } from './persistent';

/**
 * The system's URL launcher as Linking reaches it: every address handed on is recorded, and the
 * hand-over completes asynchronously or fails when a failure is armed.
 */
export class FakeLinking {
  get opened(): string[] {
    return deviceState<string[]>('linkingOpened', () => []);
  }

  get failures(): FailureSwitch<'openURL'> {
    return deviceState('linkingFailures', () => new FailureSwitch<'openURL'>());
  }

  /** Puts the fake in place of Linking.openURL; run before each test. */
  install(): void {
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      this.opened.push(url);
      await Promise.resolve();
      this.failures.check('openURL');
      return true;
    });
  }
}

export const fakeLinking = new FakeLinking();
