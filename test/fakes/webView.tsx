import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Linking, Platform, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { fakeCookieJar } from './cookieJar';

type NavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

type PageRequest = { url: string; userAgent: string | undefined; method: string };

/** Methods the app may call on the web view's ref. */
export type FakeWebViewHandle = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  requestFocus(): void;
  postMessage(data: string): void;
};

// The library's origin whitelist: addresses outside it go to the system, never to the app.
function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/[^/?#]*)?/.exec(url)?.[0];
  if (!origin) {
    return false;
  }
  return ['about:blank', ...whitelist].some((entry) =>
    new RegExp(`^${entry.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}`).test(origin),
  );
}

/**
 * One mounted web view with a scriptable page: its history, address, scroll offset, and the
 * events the native side sends (navigation requests, page start and finish, errors).
 */
export class FakeWebView {
  props: WebViewProps = {};
  history: string[] = [];
  index = -1;
  scrollY = 0;
  loading = false;
  /** Main-frame page loads the web view made, as the site saw them. */
  readonly requests: PageRequest[] = [];
  /** For each of requests, the names of the cookies the web view's store sent with it. */
  readonly cookiesSent: Promise<string[]>[] = [];
  readonly scripts: string[] = [];
  /** Embedded-frame addresses that were allowed to load. */
  readonly frames: string[] = [];

  get url(): string | undefined {
    return this.history[this.index];
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  // The app's calls: the events they cause reach the app at once, inside the caller's act.
  readonly handle: FakeWebViewHandle = {
    goBack: () =>
      this.inline(() => {
        if (this.canGoBack) {
          this.index -= 1;
          this.startPage('backforward');
        }
      }),
    goForward: () =>
      this.inline(() => {
        if (this.index < this.history.length - 1) {
          this.index += 1;
          this.startPage('backforward');
        }
      }),
    reload: () =>
      this.inline(() => {
        if (this.url !== undefined) {
          this.startPage('reload');
        }
      }),
    stopLoading: () => {
      this.loading = false;
    },
    injectJavaScript: (script: string) =>
      this.inline(() => {
        this.scripts.push(script);
        const scroll = /^window\.scrollTo\((-?[\d.]+), (-?[\d.]+)\); true;$/.exec(script);
        if (scroll) {
          this.scroll(Number(scroll[2]));
        }
      }),
    requestFocus: () => undefined,
    postMessage: () => undefined,
  };

  private lastSource: string | undefined;

  /** The app drew the web view with a source prop. */
  loadSource(source: object | undefined): void {
    // The native side ignores a source equal to the previous one or naming the page shown.
    const text = JSON.stringify(source);
    const uri = (source as { uri?: string } | undefined)?.uri;
    if (text === this.lastSource || uri === undefined || uri === this.url) {
      this.lastSource = text;
      return;
    }
    this.lastSource = text;
    this.inline(() => {
      // Android loads a source without asking onShouldStartLoadWithRequest; iOS asks.
      if (Platform.OS === 'android') {
        this.commitNavigation(uri, 'other');
      } else {
        this.navigate(uri, { navigationType: 'other' });
      }
    });
  }

  /**
   * The page (or one of its frames) asks to go to an address, e.g. a tapped link; yields the
   * app's decision once the events it caused have been handled.
   */
  async navigate(
    url: string,
    { isTopFrame = true, navigationType = 'click' as NavigationType } = {},
  ): Promise<boolean> {
    let allowed = false;
    await this.send(() => {
      allowed = this.decide(url, isTopFrame, navigationType);
      if (allowed) {
        if (isTopFrame) {
          this.commitNavigation(url, navigationType);
        } else {
          this.frames.push(url);
        }
      }
    });
    return allowed;
  }

  /** The page calls window.open or follows a target=_blank link. */
  openWindow(targetUrl: string): Promise<void> {
    return this.send(() => this.props.onOpenWindow?.({ nativeEvent: { targetUrl } } as never));
  }

  /** The page being loaded finishes. */
  finish(): Promise<void> {
    this.loading = false;
    return this.send(() => {
      this.props.onLoad?.(this.event() as never);
      this.props.onLoadEnd?.(this.event() as never);
      this.props.onNavigationStateChange?.(this.navigationState('other'));
    });
  }

  /** The page being loaded fails. */
  fail(description = 'net::ERR_FAILED', code = -2): Promise<void> {
    this.loading = false;
    return this.send(() => {
      this.props.onError?.({
        nativeEvent: { ...this.event().nativeEvent, code, description },
      } as never);
      this.props.onLoadEnd?.(this.event() as never);
    });
  }

  /** The user scrolls the page to a vertical offset. */
  scroll(y: number): Promise<void> {
    this.scrollY = y;
    return this.send(() =>
      this.props.onScroll?.({
        nativeEvent: { contentOffset: { x: 0, y }, contentInset: {}, contentSize: {} },
      } as never),
    );
  }

  /** iOS: the web content process was terminated. */
  terminateContentProcess(): Promise<void> {
    return this.send(() => this.props.onContentProcessDidTerminate?.(this.event() as never));
  }

  /** Android: the renderer process went away. */
  renderProcessGone(didCrash = true): Promise<void> {
    return this.send(() =>
      this.props.onRenderProcessGone?.({ nativeEvent: { didCrash } } as never),
    );
  }

  private inlineDepth = 0;

  /** Runs the app's call; the events it causes are sent at once. */
  private inline<T>(call: () => T): T {
    this.inlineDepth += 1;
    try {
      return call();
    } finally {
      this.inlineDepth -= 1;
    }
  }

  /**
   * Sends a native event's callbacks: at once while the app's own call or another event runs,
   * otherwise the way the launched app receives native events (see deliverNativeEventsWith).
   */
  private send(callbacks: () => void): Promise<void> {
    if (this.inlineDepth > 0) {
      callbacks();
      return Promise.resolve();
    }
    return deliverNativeEvents(() => this.inline(callbacks));
  }

  private decide(url: string, isTopFrame: boolean, navigationType: NavigationType): boolean {
    if (!passesWhitelist(this.props.originWhitelist ?? ['http://*', 'https://*'], url)) {
      Linking.openURL(url).catch(() => undefined);
      return false;
    }
    const ask = this.props.onShouldStartLoadWithRequest;
    return ask
      ? ask({ ...this.navigationState(navigationType), url, isTopFrame, lockIdentifier: 0 })
      : true;
  }

  private commitNavigation(url: string, navigationType: NavigationType): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.startPage(navigationType);
  }

  private startPage(navigationType: NavigationType): void {
    const url = this.url as string;
    this.loading = true;
    this.scrollY = 0;
    this.requests.push({ url, userAgent: this.props.userAgent, method: 'GET' });
    this.cookiesSent.push(fakeCookieJar.get(url, true).then((cookies) => Object.keys(cookies)));
    this.send(() => {
      this.props.onLoadStart?.(this.event() as never);
      this.props.onNavigationStateChange?.(this.navigationState(navigationType));
    });
  }

  private event() {
    return { nativeEvent: this.navigationState('other') };
  }

  private navigationState(navigationType: NavigationType) {
    return {
      url: this.url ?? '',
      title: '',
      loading: this.loading,
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.history.length - 1,
      lockIdentifier: 0,
      navigationType,
    };
  }
}

const mounted: FakeWebView[] = [];

const sendAtOnce = async (send: () => void): Promise<void> => send();
let deliverNativeEvents = sendAtOnce;

export const fakeWebViews = {
  /** The most recently mounted web view. */
  latest(): FakeWebView {
    const view = mounted[mounted.length - 1];
    if (!view) {
      throw new Error('No web view is mounted');
    }
    return view;
  },
  count(): number {
    return mounted.length;
  },
  reset(): void {
    mounted.length = 0;
    deliverNativeEvents = sendAtOnce;
  },
  /**
   * How the native side's events reach the app from now on; a test that launches the app makes
   * it an awaited act that lets the app's handlers run to their end, so that what the app draws
   * in answer is applied before the test looks.
   */
  deliverNativeEventsWith(deliver: (send: () => void) => Promise<void>): void {
    deliverNativeEvents = deliver;
  },
};

export const FakeWebViewComponent = forwardRef<FakeWebViewHandle, WebViewProps>(
  function WebView(props, ref) {
    const instance = useRef<FakeWebView | null>(null);
    if (!instance.current) {
      instance.current = new FakeWebView();
      mounted.push(instance.current);
    }
    const view = instance.current;
    view.props = props;
    useImperativeHandle(ref, () => view.handle, [view]);
    const source = props.source;
    useEffect(() => {
      view.loadSource(source);
    }, [view, source]);
    return <View testID="webview" />;
  },
);
