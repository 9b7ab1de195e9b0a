import { Platform } from 'react-native';

/**
 * Whether an animation may run on the native driver: the phones have one; React Native for Web
 * has none and warns at each animation that asks for it, running it in JavaScript anyway.
 */
export const nativeDriver = Platform.OS !== 'web';
