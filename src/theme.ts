/** Colours shared by the app's own controls. */
export const palette = {
  blue: '#2196F3',
  white: '#FFFFFF',
  black: '#000000',
} as const;
