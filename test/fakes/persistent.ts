// State of the fake native stores lives on the global object, so that it survives
// jest.resetModules(): re-requiring the app's modules after a reset simulates an app restart
// on the same device.

type DeviceState = Record<string, unknown>;

const globalState = globalThis as { __fakeDevice?: DeviceState };

export function deviceState<T>(key: string, create: () => T): T {
  globalState.__fakeDevice ??= {};
  const state = globalState.__fakeDevice;
  if (!(key in state)) {
    state[key] = create();
  }
  return state[key] as T;
}

/** A fresh device: every fake store empty. */
export function resetDevice(): void {
  globalState.__fakeDevice = {};
}

/** Lets the operations already started run to their completion. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await Promise.resolve();
  }
}

export function setDeviceState(key: string, value: unknown): void {
  globalState.__fakeDevice ??= {};
  globalState.__fakeDevice[key] = value;
}
