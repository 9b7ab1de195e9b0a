import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  LocaleDirContext,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { I18nManager } from 'react-native';

import { addBackPressListener } from './platform/backHandler';

// The native stack's web views build their links' addresses from these (none here).
const noLinking = { options: undefined };

/**
 * The navigation container of the app: React Navigation's base container with the text
 * direction, the theme, the system back action and the (empty) linking options that its
 * NavigationContainer adds. The app opens its links itself, so React Navigation's linking (and
 * its path parsing, about 20 KB of bundle) is left out.
 */
export function NavigationRoot({ children }: { children: ReactNode }) {
  const navigation = useRef<NavigationContainerRef<ParamListBase>>(null);
  // The back action closes the top screen while there is one under it; listened to where
  // NavigationContainer listens, above the screens.
  useEffect(
    () =>
      addBackPressListener(() => {
        const container = navigation.current;
        if (container?.canGoBack() !== true) {
          return false;
        }
        container.goBack();
        return true;
      }),
    [],
  );
  return (
    <LocaleDirContext.Provider value={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}>
      <LinkingContext.Provider value={noLinking}>
        <BaseNavigationContainer ref={navigation} theme={DefaultTheme}>
          {children}
        </BaseNavigationContainer>
      </LinkingContext.Provider>
    </LocaleDirContext.Provider>
  );
}
