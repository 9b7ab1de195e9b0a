import { deviceState, setDeviceState } from '../../test/fakes/persistent';
import { fakePreferenceStore, type PreferenceOpenOp } from '../../test/fakes/preferenceStore';

// The package's own jest mock, with its entries kept on the simulated device.
type AsyncStorageMock = { __INTERNAL_MOCK_STORAGE__: Record<string, string> } & Record<
  PreferenceOpenOp,
  jest.Mock
>;

const mock: AsyncStorageMock = jest.requireActual(
  '@react-native-async-storage/async-storage/jest/async-storage-mock',
);

Object.defineProperty(mock, '__INTERNAL_MOCK_STORAGE__', {
  get: () => deviceState<Record<string, string>>('asyncStorage', () => ({})),
  set: (entries: Record<string, string>) => setDeviceState('asyncStorage', entries),
  configurable: true,
});

// Reads armed to fail reject, after answering asynchronously as the native module does.
for (const op of ['getAllKeys', 'multiGet'] as const) {
  const answer = mock[op].getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
  mock[op].mockImplementation(async (...args: unknown[]) => {
    await Promise.resolve();
    fakePreferenceStore.failures.check(op);
    return answer(...args);
  });
}

export default mock;
