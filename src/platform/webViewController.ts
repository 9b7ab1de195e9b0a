import { Platform } from 'react-native';
import type WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { RequestingFrame } from '../addresses/addressDestination';
import { addressScheme, parseAddress } from '../addresses/addressScheme';
import { reportIfRejected } from '../utils/errors';
import { logConsole } from '../utils/log';

type ScrollEvent = { nativeEvent: { contentOffset: { x: number; y: number } } };

/** Android asks with the address alone: its requests carry no frame flag. */
type LoadRequestEvent = Omit<ShouldStartLoadRequest, 'isTopFrame'> & { isTopFrame?: boolean };

export type JavaScriptMode = 'unrestricted' | 'disabled';

export type NavigationRequest = { url: string; frame: RequestingFrame };

/** Callbacks for the pages the web view loads. */
export type NavigationDelegate = {
  /** Answers synchronously: true lets the web view follow the request. */
  onNavigationRequest: (request: NavigationRequest) => boolean;
  onPageStarted: (url: string) => void | Promise<void>;
  onPageFinished: (url: string) => void | Promise<void>;
  onWebResourceError: (description: string) => void;
  /** The web content process is gone; the page stays blank until something is loaded. */
  onContentProcessGone: () => void;
};

export type ScrollPosition = { x: number; y: number };

/** The page shown, as the web view last reported it; the title is empty until it has one. */
export type ShownPage = { url: string; title: string };

/** A main-frame load that failed: its address, and whether the device was offline. */
export type LoadFailure = { url: string; offline: boolean };

/** What the controller calls on the drawn web view. */
export type WebViewHandle = Pick<WebView, 'reload' | 'goBack' | 'injectJavaScript'>;

/** What the web view component is drawn with; changes when a load is requested. */
export type WebViewConfiguration = {
  source?: { uri: string; method?: 'GET' };
  javaScriptEnabled: boolean;
  userAgent?: string;
  /** Changes when the native view has to be replaced by a new one. */
  viewKey: number;
  /** Set while the page shown is a failed load, until a page finishes loading. */
  loadFailure?: LoadFailure;
};

// Schemes a new window may be opened with; anything else (javascript:, intent:, ...) is never
// given to the web view as a source, where Android would run a javascript: address in the page.
const windowSchemes = new Set(['http', 'https']);

// The browsers' switch for a history entry's scroll restore: held ('manual') for a reload that
// shows the page from its top, given back ('auto') once the reloaded page is scrolled.
const holdScrollRestoreScript = "history.scrollRestoration = 'manual'; true;";
const releaseScrollRestoreScript = "history.scrollRestoration = 'auto'; true;";

// Errors that mean the device has no connection at all, rather than a site that failed.
const offlineErrorCodesIOS = new Set([-1009, -1018, -1020]);
const offlineErrorsAndroid = new Set(['net::ERR_INTERNET_DISCONNECTED']);

/**
 * The frame a request names. Android names none: its blocking request sends the address alone,
 * and the library's fallback without it says "top frame" for every request, whatever asked.
 */
function requestingFrame(request: LoadRequestEvent): RequestingFrame {
  if (Platform.OS === 'android' || request.isTopFrame === undefined) {
    return 'unnamed';
  }
  return request.isTopFrame ? 'main' : 'embedded';
}

function isOffline(error: WebViewError): boolean {
  return error.domain === 'NSURLErrorDomain'
    ? offlineErrorCodesIOS.has(error.code)
    : offlineErrorsAndroid.has(error.description);
}

/** The address without its fragment; undefined for text that is no address. */
function withoutFragment(url: string): string | undefined {
  const parsed = parseAddress(url);
  if (parsed === null) {
    return undefined;
  }
  parsed.hash = '';
  return parsed.href;
}

/**
 * Whether a reported start is a change inside the page shown rather than a page load. Android
 * reports every committed navigation as a start: a same-document change (pushState,
 * replaceState, a fragment) of a page that has loaded, and a failed load's error page, come
 * with `loading` false. iOS reports a start for a link to a fragment of the page shown.
 */
function isSameDocumentStart(start: WebViewNavigation, shownUrl: string | undefined): boolean {
  if (Platform.OS === 'android' && !start.loading) {
    return true;
  }
  if (shownUrl === undefined || start.navigationType === 'reload' || !start.url.includes('#')) {
    return false;
  }
  const page = withoutFragment(start.url);
  return page !== undefined && page === withoutFragment(shownUrl);
}

/**
 * Our handle on the one web view: the operations the app performs on it, and what the web view
 * last reported of itself (address, history, scroll offset, a failed load).
 */
export class WebViewController {
  private webView: WebViewHandle | null = null;
  private configuration: WebViewConfiguration = { javaScriptEnabled: true, viewKey: 0 };
  private delegate: NavigationDelegate | undefined;
  private readonly listeners = new Set<() => void>();
  private url: string | undefined;
  private canGoBackInHistory = false;
  private scrollPosition: ScrollPosition = { x: 0, y: 0 };
  private page: ShownPage | undefined;
  /** Android's native view is unusable once its renderer is gone; only a new one can load. */
  private viewGone = false;
  /** A page load was reported started and has not ended yet. */
  private pageLoading = false;
  /**
   * A reload asked the page's history entry not to bring back its scroll offset: "loading" until
   * that load ends, then "loaded" until the page is scrolled or another page starts.
   */
  private scrollRestoreHold: 'loading' | 'loaded' | undefined;

  get config(): WebViewConfiguration {
    return this.configuration;
  }

  get navigationDelegate(): NavigationDelegate | undefined {
    return this.delegate;
  }

  /** The page shown and its title; a new object whenever either changes (see subscribe). */
  get shownPage(): ShownPage | undefined {
    return this.page;
  }

  /** Calls the listener whenever the configuration or the page shown changes; yields removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Binds the controller to the drawn web view; null when it goes away. */
  attach(webView: WebViewHandle | null): void {
    this.webView = webView;
  }

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.configure({ javaScriptEnabled: mode === 'unrestricted' });
    return Promise.resolve();
  }

  setUserAgent(userAgent: string): Promise<void> {
    this.configure({ userAgent });
    return Promise.resolve();
  }

  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
    return Promise.resolve();
  }

  /**
   * Starts a plain GET of the address. The page already shown is loaded afresh, from its top,
   * in its place in the history, and a failed address is tried again.
   */
  loadRequest(url: string): Promise<void> {
    if (this.configuration.loadFailure?.url === url) {
      this.retry();
    } else if (this.viewGone) {
      this.renewView(url);
    } else if (url === this.url && !this.pageLoading && this.webView) {
      // Both platforms ignore a source naming the page shown. A reload loads it again and keeps
      // the history, but the engine brings the page back to where it was scrolled once it has
      // loaded, later than the page's own scripts: the page asks it not to, for this load.
      this.webView.injectJavaScript(holdScrollRestoreScript);
      this.scrollRestoreHold = 'loading';
      this.webView.reload();
    } else {
      // Any other page, and the page asked for while it loads: the page shown is then still the
      // one being left, which a reload would load again. A source naming the page loading is
      // ignored, and that load goes on.
      this.setSource(url);
    }
    return Promise.resolve();
  }

  /** Reloads the page shown; while a failed load is shown, tries its address again. */
  reload(): Promise<void> {
    if (this.configuration.loadFailure) {
      this.retry();
    } else if (this.viewGone) {
      const url = this.shownAddress();
      if (url !== undefined) {
        this.renewView(url);
      }
    } else {
      this.webView?.reload();
    }
    return Promise.resolve();
  }

  goBack(): Promise<void> {
    this.liveView()?.goBack();
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.canGoBackInHistory);
  }

  currentUrl(): Promise<string | undefined> {
    return Promise.resolve(this.url);
  }

  getScrollPosition(): Promise<ScrollPosition> {
    return Promise.resolve({ ...this.scrollPosition });
  }

  scrollTo(x: number, y: number): Promise<void> {
    this.liveView()?.injectJavaScript(`window.scrollTo(${Number(x)}, ${Number(y)}); true;`);
    return Promise.resolve();
  }

  /** Shows the page shown as a failed load, to be tried again by the user. */
  showLoadFailure(): void {
    const url = this.shownAddress();
    if (url !== undefined) {
      this.scrollPosition = { x: 0, y: 0 };
      this.configure({ loadFailure: { url, offline: false } });
    }
  }

  /** The web view reports its address and history here. */
  readonly onNavigationStateChange = (state: WebViewNavigation): void => {
    this.url = state.url;
    this.canGoBackInHistory = state.canGoBack;
    // While a page loads, the title reported is still the one of the page before it: iOS
    // reports a page's start with the state of the page it leaves.
    const title = state.loading || this.pageLoading ? '' : state.title;
    if (this.page?.url !== state.url || this.page.title !== title) {
      this.page = { url: state.url, title };
      this.notify();
    }
  };

  /** The web view reports its scroll offset here. */
  readonly onScroll = (event: ScrollEvent): void => {
    const { x, y } = event.nativeEvent.contentOffset;
    this.scrollPosition = { x, y };
    if (this.scrollRestoreHold === 'loaded') {
      // The reloaded page, scrolled once its load has ended (no restore is left to come): a later
      // step back to its entry goes back to where the reader leaves it.
      this.scrollRestoreHold = undefined;
      this.liveView()?.injectJavaScript(releaseScrollRestoreScript);
    }
  };

  /** The web view asks whether to follow a request, naming the frame that asked where it can. */
  readonly onShouldStartLoadWithRequest = (request: LoadRequestEvent): boolean =>
    this.delegate?.onNavigationRequest({ url: request.url, frame: requestingFrame(request) }) ??
    true;

  readonly onLoadStart = (event: WebViewNavigationEvent): void => {
    if (isSameDocumentStart(event.nativeEvent, this.url)) {
      // The page shown stays, where it is scrolled; its new address comes as its state.
      return;
    }
    this.pageLoading = true;
    if (this.scrollRestoreHold === 'loaded') {
      // The reloaded page is left unscrolled, at its top, where its entry shows it again.
      this.scrollRestoreHold = undefined;
    }
    // A new page starts at its top; a page reached through the history reports where it is.
    this.scrollPosition = { x: 0, y: 0 };
    const { delegate } = this;
    if (delegate) {
      reportIfRejected(delegate.onPageStarted(event.nativeEvent.url));
    }
  };

  /**
   * A reported finish. Only one that ends a page load reported started is a page's: iOS also
   * reports pushState and replaceState as finishes, with no start before them, and while a
   * page still loads.
   */
  readonly onLoad = (event: WebViewNavigationEvent): void => {
    const pageFinished = this.pageLoading && !(Platform.OS === 'ios' && event.nativeEvent.loading);
    if (!pageFinished) {
      return;
    }
    this.pageLoading = false;
    if (this.configuration.loadFailure) {
      this.configure({ loadFailure: undefined });
    }
    this.endScrollRestoreLoad();
    const { delegate } = this;
    if (delegate) {
      reportIfRejected(delegate.onPageFinished(event.nativeEvent.url));
    }
  };

  /**
   * A failed main-frame load. The address that failed is the one last reported as started;
   * the event names what the native view holds now (the failed address on Android, the page
   * before it on iOS). Our own error page replaces the library's.
   */
  readonly onError = (event: WebViewErrorEvent): void => {
    event.preventDefault();
    this.pageLoading = false;
    this.endScrollRestoreLoad();
    const error = event.nativeEvent;
    const url = this.url ?? error.url;
    this.url = error.url === '' ? undefined : error.url;
    this.canGoBackInHistory = error.canGoBack;
    if (url !== '') {
      this.configure({ loadFailure: { url, offline: isOffline(error) } });
    }
    this.delegate?.onWebResourceError(error.description);
  };

  /** A failed resource of the page (Android); the page itself is shown. */
  readonly onLoadSubResourceError = (event: WebViewErrorEvent): void => {
    this.delegate?.onWebResourceError(event.nativeEvent.description);
  };

  /**
   * A link with target=_blank or a window.open: an http or https address is decided as a request
   * of an embedded frame (neither platform names the frame that opened the window, which may be
   * an ad's) and, where followed, opens in this same web view.
   */
  readonly onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    const scheme = addressScheme(url);
    if (scheme === undefined || !windowSchemes.has(scheme)) {
      // The scheme only: the rest of the address may carry a script or a token.
      logConsole(`New window not opened: ${scheme === undefined ? '' : `${scheme}:`}`);
      return;
    }
    const follow = this.delegate?.onNavigationRequest({ url, frame: 'embedded' }) ?? true;
    if (follow) {
      this.loadRequest(url);
    }
  };

  /** iOS ended the web content process: the view stays, and a load starts a new process. */
  readonly onContentProcessDidTerminate = (): void => {
    this.contentProcessGone();
  };

  /** Android's renderer of the page is gone, and with it the native view. */
  readonly onRenderProcessGone = (): void => {
    this.viewGone = true;
    this.contentProcessGone();
  };

  private endScrollRestoreLoad(): void {
    if (this.scrollRestoreHold === 'loading') {
      this.scrollRestoreHold = 'loaded';
    }
  }

  private contentProcessGone(): void {
    if (this.delegate) {
      this.delegate.onContentProcessGone();
    } else {
      this.reload();
    }
  }

  /** The page shown: the address last reported, or the one last given to load. */
  private shownAddress(): string | undefined {
    return this.url ?? this.configuration.source?.uri;
  }

  private liveView(): WebViewHandle | null {
    return this.viewGone ? null : this.webView;
  }

  private retry(): void {
    const failed = this.configuration.loadFailure;
    if (!failed) {
      return;
    }
    if (this.viewGone) {
      this.renewView(failed.url);
    } else if (failed.url === this.url) {
      // The native view holds the failed address and would ignore it as a source.
      this.webView?.reload();
    } else {
      this.setSource(failed.url);
    }
  }

  private setSource(url: string): void {
    // Both platforms ignore a source equal to the previous one, even after the user has
    // navigated away from it; toggling the explicit GET makes each request a new source.
    const method = this.configuration.source?.method === 'GET' ? undefined : 'GET';
    this.configure({ source: method ? { uri: url, method } : { uri: url } });
  }

  /** Draws a new native view that starts at the address, with a history of its own. */
  private renewView(url: string): void {
    this.viewGone = false;
    this.url = undefined;
    this.canGoBackInHistory = false;
    this.scrollPosition = { x: 0, y: 0 };
    this.configure({ viewKey: this.configuration.viewKey + 1, source: { uri: url } });
  }

  private configure(change: Partial<WebViewConfiguration>): void {
    this.configuration = { ...this.configuration, ...change };
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) {
      listener();
    }
  }
}
