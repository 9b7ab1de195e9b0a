import { Platform } from 'react-native';

import { initAppTracking } from '../src/utils/iosTracking';

import { reportedErrorsDuring } from './fakes/errorReporter';
import { fakeFirebase } from './fakes/firebase';
import { settle } from './fakes/persistent';
import { fakeTracking } from './fakes/tracking';

const advertising = (granted: boolean) => ({
  ad_storage: granted,
  ad_user_data: granted,
  ad_personalization: granted,
});

// iOS asks the user; Android has no prompt.
const onIOS = Platform.OS === 'ios' ? it : it.skip;
const onAndroid = Platform.OS === 'android' ? it : it.skip;

describe('the tracking answer', () => {
  onIOS(
    'leaves advertising identifiers off until the user answers, then follows the answer',
    async () => {
      await initAppTracking();
      await settle();
      expect(fakeTracking.promptShown).toBe(true);
      expect(fakeFirebase.device.consent).toEqual({});
      fakeTracking.answer('granted');
      await settle();
      expect(fakeFirebase.device.consent).toEqual(advertising(true));
    },
  );

  onIOS('takes the consent back when tracking is no longer allowed', async () => {
    fakeTracking.answer('granted');
    await initAppTracking();
    await settle();
    expect(fakeFirebase.device.consent).toEqual(advertising(true));
    fakeTracking.answer('denied');
    await initAppTracking();
    await settle();
    expect(fakeFirebase.device.consent).toEqual(advertising(false));
  });

  onAndroid('is "granted" at once on Android, which has no prompt', async () => {
    await initAppTracking();
    await settle();
    expect(fakeTracking.promptShown).toBe(false);
    expect(fakeFirebase.device.consent).toEqual(advertising(true));
  });

  it('sets nothing in a build without Firebase', async () => {
    fakeFirebase.removeConfiguration();
    fakeTracking.answer('granted');
    const reported = await reportedErrorsDuring(async () => {
      await initAppTracking();
      await settle();
    });
    expect(reported).toEqual([]);
    expect(fakeFirebase.device.consent).toEqual({});
  });
});
