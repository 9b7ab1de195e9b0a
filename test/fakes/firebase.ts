import { deviceState } from './persistent';

type FirebaseDevice = {
  /** Whether the build carries the platform files that define the default app. */
  configured: boolean;
  loggedEvents: { name: string; params?: Record<string, unknown> }[];
};

export const fakeFirebase = {
  get device(): FirebaseDevice {
    return deviceState<FirebaseDevice>('firebase', () => ({ configured: true, loggedEvents: [] }));
  },
  /** Builds without Firebase files: the native SDK creates no default app. */
  removeConfiguration(): void {
    this.device.configured = false;
  },
};
