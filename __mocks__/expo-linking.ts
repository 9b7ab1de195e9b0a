import type { URLListener } from 'expo-linking';

import { fakeLinking } from '../test/fakes/linking';

export const getLinkingURL = () => fakeLinking.getLinkingURL();
export const clearInitialURL = () => fakeLinking.clearInitialURL();
export const addEventListener = (type: 'url', listener: URLListener) =>
  fakeLinking.addEventListener(type, listener);
