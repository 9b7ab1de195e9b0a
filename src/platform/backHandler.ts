import { BackHandler } from 'react-native';

/**
 * Listens to the system back action (Android); the listener answers whether it took the action.
 * Listeners added later are asked first. Returns the removal of the listener.
 */
export function addBackPressListener(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** Closes the application, as the system back action does on the last screen. */
export function exitApp(): void {
  BackHandler.exitApp();
}
