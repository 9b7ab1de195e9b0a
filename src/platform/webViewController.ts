import type WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

type ScrollEvent = { nativeEvent: { contentOffset: { x: number; y: number } } };

export type JavaScriptMode = 'unrestricted' | 'disabled';

export type NavigationRequest = { url: string; isMainFrame: boolean };

/** Callbacks for the pages the web view loads. */
export type NavigationDelegate = {
  /** Answers synchronously: true lets the web view follow the request. */
  onNavigationRequest: (request: NavigationRequest) => boolean;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onWebResourceError: (description: string) => void;
};

export type ScrollPosition = { x: number; y: number };

/** What the web view component is drawn with; changes when a load is requested. */
export type WebViewConfiguration = {
  source?: { uri: string; method?: 'GET' };
  javaScriptEnabled: boolean;
  userAgent?: string;
};

/**
 * Our handle on the one web view: the operations the app performs on it, and what the web view
 * last reported of itself (address, history, scroll offset).
 */
export class WebViewController {
  private webView: WebView | null = null;
  private configuration: WebViewConfiguration = { javaScriptEnabled: true };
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
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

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

  private configure(change: Partial<WebViewConfiguration>): void {
    this.configuration = { ...this.configuration, ...change };
    for (const listener of this.listeners) {
      listener();
    }
  }
}
