import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { failedLoadMarker, userAgentPath } from '../../../preview/webViewFrame';
import { reportUnhandledError } from '../../utils/errors';
import type { WebViewController } from '../webViewController';

import { previewAddressOf, siteAddressOf } from './siteAddress';

type NavigationType = WebViewNavigation['navigationType'];

type FrameWindow = Window & typeof globalThis;

type Offset = { x: number; y: number };

const top: Offset = { x: 0, y: 0 };

// iOS's errors for a load that could not reach the server, and for a device that is offline.
const cannotConnect = { code: -1004, description: 'Could not connect to the server.' };
const offline = { code: -1009, description: 'The Internet connection appears to be offline.' };

// The events are built as the native side sends them (iOS's shapes); of the synthetic-event
// wrapper the app calls only preventDefault, which has no default to prevent here.
function nativeEvent<T>(payload: T): NativeSyntheticEvent<T> {
  return { nativeEvent: payload, preventDefault: () => undefined } as NativeSyntheticEvent<T>;
}

/** Gives the preview server the user agent for the frame's page loads, or takes it back. */
async function sendUserAgent(userAgent: string | undefined): Promise<void> {
  const answer = await fetch(
    userAgentPath,
    userAgent === undefined
      ? { method: 'DELETE' }
      : {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ userAgent }),
        },
  );
  if (!answer.ok) {
    throw new Error(`The preview refused the web view's user agent (${answer.status})`);
  }
}

function closestAnchor(target: EventTarget | null): HTMLAnchorElement | null {
  const element = target as Element | null;
  return typeof element?.closest === 'function' ? element.closest('a[href]') : null;
}

/**
 * The app's web view in the browser preview: a frame of the preview's origin showing the site,
 * which reports to the web view controller what the native web view reports (requests, page
 * start and finish, load errors, address and history, scroll offset, new windows) and obeys its
 * decisions. Pages are addressed by the site's own addresses; the frame shows their preview
 * addresses.
 */
export class FramedPage {
  private frame: HTMLIFrameElement | null = null;
  private history: string[] = [];
  /** How far each entry's page was scrolled when it was left, as a web view's history keeps. */
  private offsets: Offset[] = [];
  private index = -1;
  /** The page being loaded goes back to its entry's scroll offset (a back or forward). */
  private restoreOffset = false;
  private loading = false;
  /** The site address of the load the frame is making for us. */
  private expected: string | undefined;
  private lastSource: string | undefined;
  /** Settles once the user agent given last has reached the preview server, or failed to. */
  private userAgentSent: Promise<void> = Promise.resolve();

  constructor(private readonly controller: WebViewController) {}

  /** What the controller calls on the web view. */
  readonly handle = {
    reload: (): void => {
      const frameWindow = this.frameWindow();
      const { url } = this;
      if (url === undefined || !frameWindow) {
        return;
      }
      this.startPage('reload');
      this.expected = url;
      if (this.showsSitePage(frameWindow)) {
        // As a native reload: the same document again, at the scroll position it had.
        frameWindow.location.reload();
      } else {
        // The browser's own error page, of another origin, cannot be reloaded from here; the
        // entry's address is loaded in its place.
        frameWindow.location.replace(previewAddressOf(url));
      }
    },
    goBack: (): void => {
      if (this.index > 0) {
        this.keepOffset();
        this.index -= 1;
        this.restoreOffset = true;
        this.startPage('backforward');
        this.show(this.history[this.index]);
      }
    },
    injectJavaScript: (script: string): void => {
      this.frameWindow()?.eval(script);
    },
  };

  private get url(): string | undefined {
    return this.history[this.index];
  }

  attachFrame(frame: HTMLIFrameElement | null): void {
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame = frame;
    frame?.addEventListener('load', this.onFrameLoad);
  }

  /**
   * The preview server gives the site this user agent for the frame's page loads, as a browser
   * frame cannot send one of its own; it keeps it in a cookie the site's pages cannot touch. The
   * frame's next page is loaded once the server has taken it.
   */
  setUserAgent(userAgent: string | undefined): void {
    this.userAgentSent = this.userAgentSent
      .then(() => sendUserAgent(userAgent))
      .catch(reportUnhandledError);
  }

  /** The web view was drawn with a source: loaded, as on iOS, after asking the policy. */
  loadSource(source: { uri: string } | undefined): void {
    const text = JSON.stringify(source);
    const uri = source?.uri;
    const unchanged = text === this.lastSource || uri === undefined || uri === this.url;
    this.lastSource = text;
    if (!unchanged && this.decide(uri, 'other')) {
      this.commit(uri, 'other');
    }
  }

  private decide(url: string, navigationType: NavigationType): boolean {
    const request: ShouldStartLoadRequest = {
      ...this.navigationState(navigationType),
      url,
      isTopFrame: true,
    };
    return this.controller.onShouldStartLoadWithRequest(request);
  }

  /** Follows a request: a new history entry, then the page start and the frame's load. */
  private commit(url: string, navigationType: NavigationType): void {
    this.pushEntry(url);
    this.startPage(navigationType);
    this.show(url);
  }

  private pushEntry(url: string): void {
    this.keepOffset();
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.offsets = [...this.offsets.slice(0, this.index + 1), top];
    this.index = this.history.length - 1;
  }

  /**
   * Notes how far the page being left is scrolled, for a later back to it; a page that asked the
   * browser not to restore its scroll offset (history.scrollRestoration) is shown from its top.
   */
  private keepOffset(): void {
    const frameWindow = this.frameWindow();
    if (this.index >= 0 && frameWindow && this.showsSitePage(frameWindow)) {
      this.offsets[this.index] =
        frameWindow.history.scrollRestoration === 'manual'
          ? top
          : { x: frameWindow.scrollX, y: frameWindow.scrollY };
    }
  }

  /** Whether the frame shows a page of the preview's origin (not the browser's error page). */
  private showsSitePage(frameWindow: FrameWindow): boolean {
    try {
      return frameWindow.location.href !== undefined;
    } catch {
      return false;
    }
  }

  private startPage(navigationType: NavigationType): void {
    if (navigationType !== 'backforward') {
      this.restoreOffset = false;
    }
    this.loading = true;
    this.controller.onLoadStart(nativeEvent(this.navigationState(navigationType)));
    this.controller.onNavigationStateChange(this.navigationState(navigationType));
  }

  /**
   * Loads the page into the frame, in place of the frame's entry (history is ours), with the
   * user agent given last.
   */
  private show(url: string): void {
    this.expected = url;
    this.userAgentSent.then(() => this.frameWindow()?.location.replace(previewAddressOf(url)));
  }

  private frameWindow(): FrameWindow | null {
    return (this.frame?.contentWindow as FrameWindow | null | undefined) ?? null;
  }

  private navigationState(navigationType: NavigationType): WebViewNavigation {
    return {
      url: this.url ?? '',
      title: '',
      loading: this.loading,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      lockIdentifier: 0,
      navigationType,
    };
  }

  private readonly onFrameLoad = (): void => {
    const frameWindow = this.frameWindow();
    let href: string | undefined;
    try {
      href = frameWindow?.location.href;
    } catch {
      // A failed load leaves the browser's error page, of another origin, in the frame.
      href = undefined;
    }
    if (href === 'about:blank' && this.expected !== 'about:blank') {
      return;
    }
    if (
      href === undefined ||
      frameWindow === null ||
      frameWindow.document.querySelector(`meta[name="${failedLoadMarker}"]`) !== null
    ) {
      this.fail();
      return;
    }
    const url = siteAddressOf(href);
    if (this.expected === undefined) {
      // A load the page made by itself (a script, the browser's own navigation).
      this.pushEntry(url);
      this.startPage('other');
    } else if (url !== this.expected) {
      // Redirected: the entry takes the address the page came to.
      this.history[this.index] = url;
    }
    this.expected = undefined;
    this.loading = false;
    if (this.restoreOffset) {
      this.restoreOffset = false;
      const offset = this.offsets[this.index] ?? top;
      frameWindow.scrollTo(offset.x, offset.y);
    }
    this.watch(frameWindow);
    const state = { ...this.navigationState('other'), title: frameWindow.document.title };
    this.controller.onLoad(nativeEvent(state));
    this.controller.onNavigationStateChange(state);
  };

  /** A load that reached no page: the browser is offline, or the server did not answer. */
  private fail(): void {
    this.expected = undefined;
    this.loading = false;
    this.restoreOffset = false;
    this.controller.onError(
      nativeEvent({
        ...this.navigationState('other'),
        domain: 'NSURLErrorDomain',
        ...(navigator.onLine ? cannotConnect : offline),
      }),
    );
  }

  /** Takes over the page's links, forms, new windows and scrolling. */
  private watch(frameWindow: FrameWindow): void {
    const { document } = frameWindow;
    document.addEventListener('click', (event) => this.onClick(event, frameWindow));
    document.addEventListener('submit', (event) => this.onSubmit(event, frameWindow));
    frameWindow.addEventListener('scroll', () => {
      const offset = { x: frameWindow.scrollX, y: frameWindow.scrollY };
      this.controller.onScroll(nativeEvent({ contentOffset: offset } as NativeScrollEvent));
    });
    frameWindow.open = (address?: string | URL) => {
      const url = new URL(String(address ?? ''), frameWindow.location.href).toString();
      this.openWindow(siteAddressOf(url));
      return null;
    };
  }

  private openWindow(url: string): void {
    this.controller.onOpenWindow(nativeEvent({ targetUrl: url }));
  }

  private onClick(event: MouseEvent, frameWindow: FrameWindow): void {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey) {
      return;
    }
    const anchor = closestAnchor(event.target);
    if (!anchor) {
      return;
    }
    const current = new URL(frameWindow.location.href);
    const target = new URL(anchor.href);
    if (target.hash !== '' && target.href.split('#')[0] === current.href.split('#')[0]) {
      // A jump within the page: the page scrolls, no load.
      return;
    }
    event.preventDefault();
    const url = siteAddressOf(anchor.href);
    if (!['', '_self', '_top', '_parent'].includes(anchor.target)) {
      this.openWindow(url);
    } else if (this.decide(url, 'click')) {
      this.commit(url, 'click');
    }
  }

  private onSubmit(event: SubmitEvent, frameWindow: FrameWindow): void {
    if (event.defaultPrevented) {
      return;
    }
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter;
    const method = form.method.toLowerCase();
    const action = siteAddressOf(form.action);
    if (method === 'get') {
      event.preventDefault();
      const url = new URL(action);
      const fields = new frameWindow.URLSearchParams();
      new frameWindow.FormData(form, submitter).forEach((value, name) => {
        if (typeof value === 'string') {
          fields.append(name, value);
        }
      });
      url.search = fields.toString();
      if (this.decide(url.toString(), 'formsubmit')) {
        this.commit(url.toString(), 'formsubmit');
      }
      return;
    }
    if (!this.decide(action, 'formsubmit')) {
      event.preventDefault();
      return;
    }
    // The browser sends the form itself, to the action's preview address.
    form.action = previewAddressOf(action);
    this.pushEntry(action);
    this.startPage('formsubmit');
    this.expected = action;
  }
}
