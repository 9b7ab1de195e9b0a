import { AppState } from 'react-native';

/**
 * Settles once the app is active: at once when it is, else at its next change to active (an
 * alert over the app answered, the app back from the background).
 */
export function whenAppActive(): Promise<void> {
  if (AppState.currentState === 'active') {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        subscription.remove();
        resolve();
      }
    });
  });
}
