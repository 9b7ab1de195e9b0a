import { hideSplashScreen, keepSplashScreen } from '../platform/splashScreen';

/** The longest the splash screen waits for the first page. */
export const splashLimitMs = 3000;

// Process-wide: the splash screen is shown once per process, at its start.
let shown = false;
let limit: ReturnType<typeof setTimeout> | undefined;

/**
 * Keeps the splash screen over the web view until its first page has drawn (firstPageDrawn),
 * for at most splashLimitMs, so the reader never sees an empty web view. Runs at the start.
 */
export function holdSplashUntilFirstPage(): void {
  if (shown) {
    return;
  }
  shown = true;
  keepSplashScreen();
  limit = setTimeout(firstPageDrawn, splashLimitMs);
}

/** The web view's first page has finished loading, or the error page is shown in its place. */
export function firstPageDrawn(): void {
  if (!shown) {
    return;
  }
  shown = false;
  clearTimeout(limit);
  hideSplashScreen();
}
