import { Platform } from 'react-native';

import type * as TrackingModule from '../../src/utils/iosTracking';
import { fakeAppState } from '../fakes/appState';
import type * as AppStateFake from '../fakes/appState';
import { reportedErrorsDuring } from '../fakes/errorReporter';
import { fakeFirebase } from '../fakes/firebase';
import { settle } from '../fakes/persistent';
import { fakeTracking } from '../fakes/tracking';

const advertising = (granted: boolean) => ({
  ad_storage: granted,
  ad_user_data: granted,
  ad_personalization: granted,
});

/** The app's tracking module in a new process on the current device, launched active. */
function newProcessModule(): typeof TrackingModule {
  jest.resetModules();
  jest.requireActual<typeof AppStateFake>('../fakes/appState').fakeAppState.install();
  return jest.requireActual<typeof TrackingModule>('../../src/utils/iosTracking');
}

/** The app's tracking request of a new process on the current device. */
function newProcess(): () => Promise<void> {
  return newProcessModule().initAppTracking;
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

  onIOS('waits while another alert is up, and asks once the app is active again', async () => {
    const initAppTracking = newProcess();
    // The push permission question is on the screen: the app is inactive.
    fakeAppState.alertShown();
    await pageStarts(initAppTracking, 3);
    expect(fakeTracking.requests).toBe(0);
    fakeAppState.alertDismissed();
    await settle();
    expect(fakeTracking.promptShown).toBe(true);
    fakeTracking.answer('granted');
    await settle();
    expect(fakeTracking.unseenRequests).toBe(0);
    expect(fakeTracking.requests).toBe(1);
    expect(fakeFirebase.device.consent).toEqual(advertising(true));
  });

  onIOS('is asked after the push permission question, also one asked while it waits', async () => {
    const { initAppTracking, askTrackingAfter } = newProcessModule();
    const answers: (() => void)[] = [];
    const question = () => new Promise<void>((resolve) => answers.push(resolve));
    askTrackingAfter(question());
    await pageStarts(initAppTracking, 1);
    askTrackingAfter(question());
    answers[0]();
    await settle();
    expect(fakeTracking.requests).toBe(0);
    answers[1]();
    await settle();
    expect(fakeTracking.promptShown).toBe(true);
    expect(fakeTracking.requests).toBe(1);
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
