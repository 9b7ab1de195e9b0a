import { Platform } from 'react-native';

import type * as TrackingModule from '../src/utils/iosTracking';

import { reportedErrorsDuring } from './fakes/errorReporter';
import { fakeFirebase } from './fakes/firebase';
import { settle } from './fakes/persistent';
import { fakeTracking } from './fakes/tracking';

const advertising = (granted: boolean) => ({
  ad_storage: granted,
  ad_user_data: granted,
  ad_personalization: granted,
});

/** The app's tracking request of a new process on the current device. */
function newProcess(): () => Promise<void> {
  jest.resetModules();
  return jest.requireActual<typeof TrackingModule>('../src/utils/iosTracking').initAppTracking;
}

/** Page starts of one process: each asks for tracking first. */
async function pageStarts(initAppTracking: () => Promise<void>, count: number): Promise<void> {
  for (let start = 0; start < count; start += 1) {
    await initAppTracking();
  }
  await settle();
}

// iOS asks the user; Android has no prompt, and its library answers "granted" unasked.
const onIOS = Platform.OS === 'ios' ? it : it.skip;
const onAndroid = Platform.OS === 'android' ? it : it.skip;

describe('the tracking answer', () => {
  onIOS(
    'leaves advertising identifiers off until the user answers, then follows the answer',
    async () => {
      await pageStarts(newProcess(), 1);
      expect(fakeTracking.promptShown).toBe(true);
      expect(fakeFirebase.device.consent).toEqual({});
      fakeTracking.answer('granted');
      await settle();
      expect(fakeFirebase.device.consent).toEqual(advertising(true));
    },
  );

  onIOS('is asked once per process, however many pages start while the prompt waits', async () => {
    const initAppTracking = newProcess();
    await pageStarts(initAppTracking, 400);
    expect(fakeTracking.requests).toBe(1);
    fakeTracking.answer('granted');
    await pageStarts(initAppTracking, 5);
    expect(fakeTracking.requests).toBe(1);
    expect(fakeFirebase.device.consent).toEqual(advertising(true));
  });

  onIOS('takes the consent back at the next start once tracking is no longer allowed', async () => {
    fakeTracking.answer('granted');
    await pageStarts(newProcess(), 1);
    expect(fakeFirebase.device.consent).toEqual(advertising(true));
    fakeTracking.answer('denied');
    await pageStarts(newProcess(), 1);
    expect(fakeTracking.requests).toBe(2);
    expect(fakeFirebase.device.consent).toEqual(advertising(false));
  });

  onAndroid(
    'stays denied on Android, where nobody is asked, also after an earlier grant',
    async () => {
      // A grant an earlier version took from the library's unasked "granted", kept by the SDK.
      fakeFirebase.device.consent = advertising(true);
      await pageStarts(newProcess(), 3);
      expect(fakeTracking.promptShown).toBe(false);
      expect(fakeFirebase.device.consent).toEqual(advertising(false));
    },
  );

  it('sets nothing in a build without Firebase', async () => {
    fakeFirebase.removeConfiguration();
    fakeTracking.answer('granted');
    const initAppTracking = newProcess();
    const reported = await reportedErrorsDuring(() => pageStarts(initAppTracking, 1));
    expect(reported).toEqual([]);
    expect(fakeFirebase.device.consent).toEqual({});
  });
});
