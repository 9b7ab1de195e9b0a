import type WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { reportIfRejected } from '../utils/errors';

type ScrollEvent = { nativeEvent: { contentOffset: { x: number; y: number } } };

export type JavaScriptMode = 'unrestricted' | 'disabled';

export type NavigationRequest = { url: string; isMainFrame: boolean };

/** Callbacks for the pages the web view loads. */
export type NavigationDelegate = {
  /** Answers synchronously: true lets the web view follow the request. */
  onNavigationRequest: (request: NavigationRequest) => boolean;
  onPageStarted: (url: string) => void | Promise<void>;
  onPageFinished: (url: string) => void | Promise<void>;
  onWebResourceError: (description: string) => void;
};

export type ScrollPosition = { x: number; y: number };

/** What the web view component is drawn with; changes when a load is requested. */
export type WebViewConfiguration = {
  source?: { uri: string; method?: 'GET' };
  javaScriptEnabled: boolean;
  userAgent?: string;
  /** Changes when the native view has to be replaced by a new one. */
  viewKey: number;
};

/**
 * Our handle on the one web view: the operations the app performs on it, and what the web view
 * last reported of itself (address, history, scroll offset).
 */
export class WebViewController {
  private webView: WebView | null = null;
  private configuration: WebViewConfiguration = { javaScriptEnabled: true, viewKey: 0 };
  private delegate: NavigationDelegate | undefined;
  private readonly listeners = new Set<() => void>();
  private url: string | undefined;
  private canGoBackInHistory = false;
  private scrollPosition: ScrollPosition = { x: 0, y: 0 };

  get config(): WebViewConfiguration {
    return this.configuration;
  }

  get navigationDelegate(): NavigationDelegate | undefined {
    return this.delegate;
  }

  /** Calls the listener whenever the configuration changes; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Binds the controller to the drawn web view; null when it goes away. */
  attach(webView: WebView | null): void {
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

  /** Starts a plain GET of the address. */
  loadRequest(url: string): Promise<void> {
    if (url === this.url) {
      // Both platforms ignore a source that names the page already shown.
      this.webView?.reload();
    } else {
      // Both platforms ignore a source equal to the previous one, even after the user has
      // navigated away from it; toggling the explicit GET makes each request a new source.
      const method = this.configuration.source?.method === 'GET' ? undefined : 'GET';
      this.configure({ source: method ? { uri: url, method } : { uri: url } });
    }
    return Promise.resolve();
  }

  reload(): Promise<void> {
    this.webView?.reload();
    return Promise.resolve();
  }

  goBack(): Promise<void> {
    this.webView?.goBack();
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
    this.webView?.injectJavaScript(`window.scrollTo(${Number(x)}, ${Number(y)}); true;`);
    return Promise.resolve();
  }

  /** The web view reports its address and history here. */
  readonly onNavigationStateChange = (state: WebViewNavigation): void => {
    this.url = state.url;
    this.canGoBackInHistory = state.canGoBack;
  };

  /** The web view reports its scroll offset here. */
  readonly onScroll = (event: ScrollEvent): void => {
    const { x, y } = event.nativeEvent.contentOffset;
    this.scrollPosition = { x, y };
  };

  /** The web view asks whether to follow a request. */
  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean =>
    this.delegate?.onNavigationRequest({ url: request.url, isMainFrame: request.isTopFrame }) ??
    true;

  readonly onLoadStart = (event: WebViewNavigationEvent): void => {
    const { delegate } = this;
    if (delegate) {
      reportIfRejected(delegate.onPageStarted(event.nativeEvent.url));
    }
  };

  readonly onLoad = (event: WebViewNavigationEvent): void => {
    const { delegate } = this;
    if (delegate) {
      reportIfRejected(delegate.onPageFinished(event.nativeEvent.url));
    }
  };

  /** A failed page load, or (Android) a failed resource of the page. */
  readonly onError = (event: WebViewErrorEvent): void => {
    this.delegate?.onWebResourceError(event.nativeEvent.description);
  };

  /**
   * A link with target=_blank or a window.open: the request is decided like any main-frame
   * navigation and, where followed, opens in this same web view.
   */
  readonly onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    const follow = this.delegate?.onNavigationRequest({ url, isMainFrame: true }) ?? true;
    if (follow) {
      this.loadRequest(url);
    }
  };

  /** iOS ended the web content process: the page would stay blank, so it is loaded again. */
  readonly onContentProcessDidTerminate = (): void => {
    this.webView?.reload();
  };

  /**
   * Android's renderer of the page is gone. Its native view cannot be used again, so a new one is
   * drawn, starting at the page that was shown.
   */
  readonly onRenderProcessGone = (): void => {
    const uri = this.url ?? this.configuration.source?.uri;
    this.configure({
      viewKey: this.configuration.viewKey + 1,
      source: uri === undefined ? undefined : { uri },
    });
  };

  private configure(change: Partial<WebViewConfiguration>): void {
    this.configuration = { ...this.configuration, ...change };
    for (const listener of this.listeners) {
      listener();
    }
  }
}
