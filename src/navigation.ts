import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Screens of the app's navigation stack. */
export type RootStackParamList = {
  Main: undefined;
  Settings: undefined;
  Login: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
