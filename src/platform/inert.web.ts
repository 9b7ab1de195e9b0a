import type { ViewProps } from 'react-native';

import type * as native from './inert';

// React Native for Web passes the DOM's inert attribute on; React Native's types do not know it.
export const inertProps: typeof native.inertProps = { inert: true } as unknown as ViewProps;
