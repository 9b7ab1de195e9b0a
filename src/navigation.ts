import type { StackNavigationProp } from '@react-navigation/stack';

/** Screens of the app's navigation stack. */
export type RootStackParamList = {
  Main: undefined;
  Settings: undefined;
  Login: undefined;
};

export type RootNavigation = StackNavigationProp<RootStackParamList>;
