import type { ViewProps } from 'react-native';

/**
 * Props that take a view and everything in it out of the keyboard's reach. The phones have
 * none: their screen readers skip what is hidden, and a covered screen takes no touches.
 */
export const inertProps: ViewProps = {};
