import { fakeTracking } from '../test/fakes/tracking';

export const requestTrackingPermissionsAsync = () => fakeTracking.requestTrackingPermissionsAsync();
