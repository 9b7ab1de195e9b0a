import { fakeSecureStore } from '../test/fakes/secureStore';

export const getItemAsync = (key: string) => fakeSecureStore.getItemAsync(key);
export const setItemAsync = (key: string, value: string) =>
  fakeSecureStore.setItemAsync(key, value);
export const deleteItemAsync = (key: string) => fakeSecureStore.deleteItemAsync(key);
