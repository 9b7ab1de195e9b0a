import { readableOn, seenThrough } from '../accessibility/contrast';
import { colors } from '../theme';

import { headerColor } from './headerColor';

/** The screens, by what lies at their top edge under the status bar's clock and icons. */
const topEdges = {
  /** The header strip in the paper's colour. */
  main: () => headerColor(),
  /** The header strip seen through the backdrop of the settings sheet. */
  sheet: () => seenThrough(colors.sheetBackdrop, headerColor()),
  /** The login screen, black up to the top edge. */
  login: () => colors.loginBackground,
  /** The error page that stands in for screens whose drawing failed. */
  drawingFailed: () => colors.surface,
} as const;

export type TopEdgeScreen = keyof typeof topEdges;

/** The colour at the top edge of a screen. */
export function topEdgeColor(screen: TopEdgeScreen): string {
  return topEdges[screen]();
}

/**
 * The style of the status bar's clock and icons on a screen: light or dark, whichever stands out
 * more on what lies at its top edge.
 */
export function statusBarStyle(screen: TopEdgeScreen): 'light' | 'dark' {
  return readableOn(topEdgeColor(screen)) === '#FFFFFF' ? 'light' : 'dark';
}
