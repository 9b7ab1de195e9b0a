import { deviceState, setDeviceState } from '../../test/fakes/persistent';

// The package's own jest mock, with its entries kept on the simulated device.
type AsyncStorageMock = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

const mock: AsyncStorageMock = jest.requireActual(
  '@react-native-async-storage/async-storage/jest/async-storage-mock',
);

Object.defineProperty(mock, '__INTERNAL_MOCK_STORAGE__', {
  get: () => deviceState<Record<string, string>>('asyncStorage', () => ({})),
  set: (entries: Record<string, string>) => setDeviceState('asyncStorage', entries),
  configurable: true,
});

export default mock;
