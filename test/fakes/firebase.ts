import { deviceState } from './persistent';

export type ConsentSettings = Record<string, boolean>;

type FirebaseDevice = {
  /** Whether the build carries the platform files that define the default app. */
  configured: boolean;
  /** How often an analytics instance was obtained. */
  analyticsInstances: number;
  loggedEvents: { name: string; params?: Record<string, unknown> }[];
  /** Consent set at run time, over the build's defaults (firebase.json), kept across launches. */
  consent: ConsentSettings;
};

export const fakeFirebase = {
  get device(): FirebaseDevice {
    return deviceState<FirebaseDevice>('firebase', () => ({
      configured: true,
      analyticsInstances: 0,
      loggedEvents: [],
      consent: {},
    }));
  },
  /** Builds without Firebase files: the native SDK creates no default app. */
  removeConfiguration(): void {
    this.device.configured = false;
  },
};
