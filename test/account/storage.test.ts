import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../../src/platform/secureStore';
import { locator, setupStorage } from '../../src/utils/locator';
import { StorageUtil } from '../../src/utils/storageUtil';
import { reportedErrorsDuring } from '../fakes/errorReporter';
import { settle } from '../fakes/persistent';
import { fakePreferenceStore } from '../fakes/preferenceStore';
import { fakeSecureStore } from '../fakes/secureStore';

type StorageModules = {
  StorageUtil: typeof StorageUtil;
  locator: typeof locator;
  setupStorage: typeof setupStorage;
};

/** A new process on the same device: fresh modules, the stores' contents kept. */
function restartApp(): StorageModules {
  jest.resetModules();
  return {
    ...jest.requireActual<typeof import('../../src/utils/storageUtil')>(
      '../../src/utils/storageUtil',
    ),
    ...jest.requireActual<typeof import('../../src/utils/locator')>('../../src/utils/locator'),
  };
}

describe('StorageUtil', () => {
  it('answers false on a fresh installation', async () => {
    const app = restartApp();
    await app.setupStorage();
    const storage = app.locator.get(app.StorageUtil);
    expect(storage.getBool()).toBe(false);
    expect(storage.boolExists()).toBe(false);
  });

  it('sees a write at once and keeps it across a restart', async () => {
    let app = restartApp();
    await app.setupStorage();
    const storage = app.locator.get(app.StorageUtil);
    expect(storage.setBool(true)).toBe(true);
    expect(storage.getBool()).toBe(true);
    expect(storage.setString('token-1')).toBe(true);
    storage.setBool(false);
    expect(storage.getBool()).toBe(false);
    storage.setBool(true);
    await settle();

    app = restartApp();
    await app.setupStorage();
    expect(app.locator.get(app.StorageUtil).getBool()).toBe(true);
    expect(await AsyncStorage.getItem('device_token')).toBe('"token-1"');
  });

  it('keeps a stored text "true" apart from the truth value', async () => {
    await AsyncStorage.setItem('push_notification', '"true"');
    const app = restartApp();
    await app.setupStorage();
    expect(app.locator.get(app.StorageUtil).getBool()).toBe(false);
  });

  it('refuses setString without a text and writes nothing', async () => {
    const app = restartApp();
    await app.setupStorage();
    const storage = app.locator.get(app.StorageUtil);
    expect(() => storage.setString(undefined as unknown as string)).toThrow(TypeError);
    await settle();
    expect(await AsyncStorage.getItem('device_token')).toBeNull();
  });

  it('fails a lookup before the store is registered and after it failed to open', async () => {
    let app = restartApp();
    expect(() => app.locator.get(app.StorageUtil)).toThrow(
      'StorageUtil is not registered: its store is still opening or failed to open',
    );
    app = restartApp();
    fakePreferenceStore.failures.failNext('getAllKeys', new Error('disk gone'));
    await expect(app.setupStorage()).rejects.toThrow('disk gone');
    expect(() => app.locator.get(app.StorageUtil)).toThrow(/not registered/);
  });

  it('undoes a write the disk refuses, unless a later one came, and reports the failure', async () => {
    let app = restartApp();
    await app.setupStorage();
    fakePreferenceStore.failures.failNext('multiSet', new Error('database or disk is full'));
    const storage = app.locator.get(app.StorageUtil);
    const reported = await reportedErrorsDuring(async () => {
      expect(storage.setBool(true)).toBe(true);
      expect(storage.getBool()).toBe(true);
      await settle();
    });
    expect(reported).toEqual([new Error('database or disk is full')]);
    // Reads show what a restart finds.
    expect(storage.getBool()).toBe(false);

    fakePreferenceStore.failures.failNext('multiSet', new Error('database or disk is full'));
    await reportedErrorsDuring(async () => {
      storage.setBool(true);
      storage.setBool(true);
      await settle();
    });
    expect(storage.getBool()).toBe(true);
    app = restartApp();
    await app.setupStorage();
    expect(app.locator.get(app.StorageUtil).boolExists()).toBe(true);
  });
});

describe('secure store', () => {
  it('reads, writes and deletes keys', async () => {
    await secureStore.write('userModel', '{"name":"Kari"}');
    await secureStore.write('loggedIn', 'true');
    expect(await secureStore.read('userModel')).toBe('{"name":"Kari"}');
    await secureStore.delete('userModel');
    expect(await secureStore.read('userModel')).toBeNull();
    expect(fakeSecureStore.snapshot()).toEqual({ loggedIn: 'true' });
  });

  it('deletes every key the app writes', async () => {
    await secureStore.write('userModel', '{}');
    await secureStore.write('loggedIn', 'true');
    await secureStore.deleteAll();
    expect(fakeSecureStore.snapshot()).toEqual({});
  });

  it('passes a failure on to the caller', async () => {
    fakeSecureStore.failures.failNext('setItemAsync', new Error('keychain locked'));
    await expect(secureStore.write('userModel', '{}')).rejects.toThrow('keychain locked');
    expect(fakeSecureStore.snapshot()).toEqual({});
  });
});
