import { Platform } from 'react-native';

/**
 * Every colour of the app's own controls, named by what it colours. Text reaches a contrast of
 * 4.5:1 on its background, and what marks a control 3:1 (test/core/accessibility.test.tsx).
 */
export const colors = {
  /** Buttons, bottom-bar labels and the spinner's arc: Material blue 500 darkened to 4.5:1. */
  accent: '#0B79CF',
  /** Text on an accent-coloured button, and the arc of its spinner. */
  onAccent: '#FFFFFF',
  /** The track of the spinner on an accent-coloured button. */
  onAccentTrack: 'transparent',
  /** Screens, bars, cards, sheets and the spinner's track. */
  surface: '#FFFFFF',
  /** Behind the login screen's pictures. */
  loginBackground: '#000000',
  /** The header strip of a paper whose row has no colour of its own. */
  headerFallback: '#000000',
  /** Text of the app's own pages on a surface. */
  pageText: '#212121',
  /** Icons on a surface (also the fill of the SVGs in assets/icons/). */
  icon: '#424242',
  fieldLabel: '#616161',
  /** The line that marks a field: grey 500 darkened to 3:1. */
  fieldUnderline: '#949494',
  /** A field's underline and message after a failed validation. */
  fieldError: '#D32F2F',
  messageBar: '#323232',
  onMessageBar: '#FFFFFF',
  /** Around the rounded top of the settings sheet. */
  sheetFrame: '#737373',
  /** The handle bar, a button that closes the sheet: darkened to 3:1. */
  sheetHandle: '#949494',
  /** Over the screen below a modal sheet. */
  sheetBackdrop: 'rgba(0, 0, 0, 0.54)',
  /** Android's ripple on a pressed card. */
  pressRipple: 'rgba(0, 0, 0, 0.12)',
} as const;

/** The shadows of raised pieces. */
export const shadows = {
  raisedButton: '0px 2px 2px rgba(0, 0, 0, 0.24)',
  bottomBar: '0px 0px 10px rgba(0, 0, 0, 0.12)',
  card: '0px 0px 25px rgba(0, 0, 0, 0.157)',
  spinner: '0px 1px 4px rgba(0, 0, 0, 0.2)',
} as const;

/** Sizes shared by more than one piece. */
export const sizes = {
  /** Text of buttons and bottom-bar labels, and of the message bar. */
  controlText: 14,
  /** Diameter of the spinner's ring. */
  spinner: 36,
  /** Opacity of a button while pressed. */
  pressedOpacity: 0.8,
  /** The smallest touch target: 44 pt on iOS, 48 dp on Android (and in the browser). */
  touchTarget: Platform.OS === 'ios' ? 44 : 48,
  /**
   * The largest text scale of the bottom bar's labels, 200 % (WCAG's resize text): the bar grows
   * in height where they need it, and on a phone 320 wide they still fit beside each other, the
   * logo beside FORSIDE shrinking or going where they need its room and LOGG INN taking two
   * lines.
   */
  barLabelMaxScale: 2,
  /** The largest text scale of a label in a box that cannot grow (the banner's close mark). */
  fixedLabelMaxScale: 1.5,
} as const;
