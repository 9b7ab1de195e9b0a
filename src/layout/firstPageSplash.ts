import { hideSplashScreen, keepSplashScreen } from '../platform/splashScreen';

/** The longest the splash screen waits for the first page once the root has mounted. */
export const splashLimitMs = 3000;

// Process-wide: the splash screen is shown once per process, at its start.
let shown = false;
let limit: ReturnType<typeof setTimeout> | undefined;

/**
 * Keeps the splash screen over the web view until its first page has drawn (firstPageDrawn), so
 * the reader never sees an empty web view. Runs at the start of the process, before any content
 * can appear; a start with no screen (Android's headless start for a message) leaves it so.
 */
export function holdSplashUntilFirstPage(): void {
  if (shown) {
    return;
  }
  shown = true;
  keepSplashScreen();
}

/**
 * The root has mounted: from now on the splash screen waits at most splashLimitMs for the first
 * page. A process started without a screen gets here once the reader opens the app.
 */
export function startSplashLimit(): void {
  if (!shown || limit !== undefined) {
    return;
  }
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
