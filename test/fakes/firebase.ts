import { deviceState } from './persistent';

type FirebaseDevice = {
  /** Whether the build carries the platform files that define the default app. */
  configured: boolean;
  /** How often an analytics instance was obtained. */
  analyticsInstances: number;
  loggedEvents: { name: string; params?: Record<string, unknown> }[];
};

export const fakeFirebase = {
  get device(): FirebaseDevice {
    return deviceState<FirebaseDevice>('firebase', () => ({
      configured: true,
      analyticsInstances: 0,
      loggedEvents: [],
    }));
  },
  /** Builds without Firebase files: the native SDK creates no default app. */
  removeConfiguration(): void {
    this.device.configured = false;
  },
};
