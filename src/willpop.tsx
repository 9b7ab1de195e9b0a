import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';

import { addBackPressListener, exitApp } from './platform/backHandler';
import { reportUnhandledError } from './utils/errors';

/**
 * Routes the system back action to onBackPress while this screen is the top screen; its answer
 * says whether the screen may close, which for the app's one root screen means leaving the app.
 * Screens and sheets above it take the back action the usual way.
 */
export function BackPressGuard({
  onBackPress,
  children,
}: {
  onBackPress: () => Promise<boolean>;
  children: ReactNode;
}) {
  useFocusEffect(
    useCallback(
      () =>
        addBackPressListener(() => {
          onBackPress()
            .then((mayClose) => {
              if (mayClose) {
                exitApp();
              }
            })
            .catch(reportUnhandledError);
          return true;
        }),
      [onBackPress],
    ),
  );
  return children;
}
