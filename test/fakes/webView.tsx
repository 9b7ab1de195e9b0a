import { forwardRef, useEffect, useImperativeHandle, useReducer, useRef } from 'react';
import { Platform, Text, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';

import { fakeCookieJar } from './cookieJar';

type NavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

type PageRequest = { url: string; userAgent: string | undefined; method: string };

/** Kinds of failed page loads, each sent with the platform's own error code and text. */
export type LoadErrorKind = 'offline' | 'hostNotFound';

const loadErrors: Record<
  'ios' | 'android',
  Record<LoadErrorKind, { code: number; description: string }>
> = {
  ios: {
    offline: { code: -1009, description: 'The Internet connection appears to be offline.' },
    hostNotFound: {
      code: -1003,
      description: 'A server with the specified hostname could not be found.',
    },
  },
  android: {
    offline: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    hostNotFound: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  },
};

/** Android's native side waits this long for the app's answer, then lets the load go on. */
const androidDecisionWaitMs = 250;

/** The methods of the web view's ref that the app calls. */
export type FakeWebViewHandle = {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
};

/** A native event as the library hands it on: preventDefault is what onError may call. */
function syntheticEvent<T>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * One mounted web view with a scriptable page: its history, address, scroll offset per history
 * entry, and the events the native side sends (navigation requests, page start and finish,
 * errors, loss of the content process), each in the shape of the simulated platform.
 */
export class FakeWebView {
  props: WebViewProps = {};
  history: string[] = [];
  index = -1;
  scrollY = 0;
  loading = false;
  /** The library's own English error panel, while it is shown. */
  libraryErrorPanel = false;
  /** Android: the renderer is gone and the native view with it. */
  dead = false;
  /** Main-frame page loads the web view made, as the site saw them. */
  readonly requests: PageRequest[] = [];
  /** For each of requests, the names of the cookies the web view's store sent with it. */
  readonly cookiesSent: Promise<string[]>[] = [];
  readonly scripts: string[] = [];
  /** The pages' titles (their <title>), by address; a page without one has none. */
  readonly titles = new Map<string, string>();
  /** Embedded-frame addresses that were allowed to load. */
  readonly frames: string[] = [];
  /** Redraws the component, for the library's own panel. */
  redraw: () => void = () => undefined;

  private readonly scrollOffsets: number[] = [];
  /** The history before the load in progress; iOS goes back to it when the load fails. */
  private beforeLoad: { history: string[]; index: number } | undefined;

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
        this.checkAlive();
        if (this.canGoBack) {
          this.step(-1);
        }
      }),
    // A reload keeps the history and the entry, and goes back to the entry's scroll offset.
    // iOS asks the app about it as about any navigation; Android's reload does not ask.
    reload: () =>
      this.inline(() => {
        this.checkAlive();
        const { url } = this;
        if (url === undefined) {
          return;
        }
        if (Platform.OS === 'ios' && this.decide(url, true, 'reload') === false) {
          return;
        }
        this.beginLoad();
        this.startPage('reload');
      }),
    injectJavaScript: (script: string) =>
      this.inline(() => {
        this.checkAlive();
        this.scripts.push(script);
        const scroll = /^window\.scrollTo\((-?[\d.]+), (-?[\d.]+)\); true;$/.exec(script);
        if (scroll) {
          this.scroll(Number(scroll[2]));
        }
      }),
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
    this.checkAlive();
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
   * app's decision once the events it caused have been handled. On Android an answer that
   * does not come at once lets the load go on after the native side's wait.
   */
  async navigate(
    url: string,
    { isTopFrame = true, navigationType = 'click' as NavigationType } = {},
  ): Promise<boolean> {
    let allowed = false;
    await this.send(() => {
      const answer = this.decide(url, isTopFrame, navigationType);
      if (answer === 'late') {
        setTimeout(() => {
          this.send(() => this.follow(url, isTopFrame, navigationType));
        }, androidDecisionWaitMs);
      } else if (answer) {
        this.follow(url, isTopFrame, navigationType);
      }
      allowed = answer !== false;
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
    this.beforeLoad = undefined;
    return this.send(() => {
      if (this.libraryErrorPanel) {
        this.libraryErrorPanel = false;
        this.redraw();
      }
      this.props.onLoad?.(this.event() as never);
      this.props.onLoadEnd?.(this.event() as never);
      this.props.onNavigationStateChange?.(this.navigationState('other'));
    });
  }

  /**
   * The page being loaded fails. iOS keeps the page before it and names that in the event;
   * Android shows the failed address and reports a finish of it before the error. Unless the
   * app prevents it, the library then draws its own panel.
   */
  fail(kind: LoadErrorKind = 'hostNotFound'): Promise<void> {
    this.loading = false;
    const android = Platform.OS === 'android';
    const { code, description } = loadErrors[android ? 'android' : 'ios'][kind];
    if (!android && this.beforeLoad) {
      ({ history: this.history, index: this.index } = this.beforeLoad);
    }
    this.beforeLoad = undefined;
    return this.send(() => {
      if (android) {
        this.props.onLoad?.(this.event() as never);
        this.props.onLoadEnd?.(this.event() as never);
        this.props.onNavigationStateChange?.(this.navigationState('other'));
      }
      const error = syntheticEvent({
        ...this.navigationState('other'),
        code,
        description,
        ...(android ? {} : { domain: 'NSURLErrorDomain', didFailProvisionalNavigation: true }),
      });
      this.props.onError?.(error as never);
      this.props.onLoadEnd?.(error as never);
      if (!error.isDefaultPrevented()) {
        this.libraryErrorPanel = true;
        this.redraw();
      }
    });
  }

  /** A resource of the page fails to load (Android reports some; iOS reports none). */
  failSubResource(): Promise<void> {
    if (Platform.OS !== 'android') {
      return Promise.resolve();
    }
    return this.send(() =>
      this.props.onLoadSubResourceError?.(
        syntheticEvent({
          ...this.navigationState('other'),
          code: -11,
          description: 'SSL error',
        }) as never,
      ),
    );
  }

  /** The user scrolls the page to a vertical offset. */
  scroll(y: number): Promise<void> {
    this.scrollY = y;
    return this.reportScroll();
  }

  /**
   * The web content process goes away: iOS reports it and keeps the view, which a load starts
   * again; Android reports its renderer gone, and the native view can no longer be used.
   */
  loseContentProcess(): Promise<void> {
    if (Platform.OS === 'android') {
      this.dead = true;
      return this.send(() =>
        this.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never),
      );
    }
    return this.send(() => this.props.onContentProcessDidTerminate?.(this.event() as never));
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

  private decide(
    url: string,
    isTopFrame: boolean,
    navigationType: NavigationType,
  ): boolean | 'late' {
    const state = this.navigationState(navigationType);
    // shouldOverrideUrlLoading on Android passes the address alone: no frame flag, no navigation
    // type.
    const { navigationType: _type, ...androidState } = state;
    const android = Platform.OS === 'android';
    const nativeEvent = android
      ? { ...androidState, url, lockIdentifier: 1 }
      : { ...state, url, isTopFrame, lockIdentifier: 0 };
    // The library's own handler: an address outside the origin whitelist goes to the system's
    // handler and is refused; any other is the app's to decide.
    let answer: unknown;
    const handle = createOnShouldStartLoadWithRequest(
      (shouldStart) => {
        answer = shouldStart;
      },
      this.props.originWhitelist ?? defaultOriginWhitelist,
      this.props.onShouldStartLoadWithRequest,
    );
    handle({ nativeEvent } as never);
    return android && typeof answer !== 'boolean' ? 'late' : (answer as boolean);
  }

  private follow(url: string, isTopFrame: boolean, navigationType: NavigationType): void {
    if (isTopFrame) {
      this.commitNavigation(url, navigationType);
    } else {
      this.frames.push(url);
    }
  }

  private checkAlive(): void {
    if (this.dead) {
      throw new Error('The web view was used after its renderer had gone');
    }
  }

  private beginLoad(): void {
    this.beforeLoad = { history: [...this.history], index: this.index };
    if (this.index >= 0) {
      this.scrollOffsets[this.index] = this.scrollY;
    }
  }

  private step(by: number): void {
    this.beginLoad();
    this.index += by;
    this.startPage('backforward');
  }

  private commitNavigation(url: string, navigationType: NavigationType): void {
    this.beginLoad();
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.scrollOffsets.length = this.index;
    this.startPage(navigationType);
  }

  private startPage(navigationType: NavigationType): void {
    const url = this.url as string;
    this.loading = true;
    // A new page starts at its top and reports no scroll; a page reached through the history
    // or reloaded goes back to where it was, and reports that.
    const restores = navigationType === 'backforward' || navigationType === 'reload';
    this.scrollY = restores ? (this.scrollOffsets[this.index] ?? 0) : 0;
    this.requests.push({ url, userAgent: this.props.userAgent, method: 'GET' });
    this.cookiesSent.push(fakeCookieJar.get(url, true).then((cookies) => Object.keys(cookies)));
    this.send(() => {
      this.props.onLoadStart?.(this.event() as never);
      this.props.onNavigationStateChange?.(this.navigationState(navigationType));
      if (restores && this.scrollY !== 0) {
        this.reportScroll();
      }
    });
  }

  private reportScroll(): Promise<void> {
    return this.send(() =>
      this.props.onScroll?.({
        nativeEvent: {
          contentOffset: { x: 0, y: this.scrollY },
          contentInset: {},
          contentSize: {},
        },
      } as never),
    );
  }

  private event() {
    return { nativeEvent: this.navigationState('other') };
  }

  /** iOS reports a missing title as empty; Android's web view gives the address instead. */
  private title(): string {
    const url = this.url ?? '';
    return this.titles.get(url) ?? (Platform.OS === 'android' ? url : '');
  }

  private navigationState(navigationType: NavigationType) {
    return {
      url: this.url ?? '',
      title: this.title(),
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
  /** Main-frame page loads of every web view mounted, the replaced ones' first. */
  requests(): PageRequest[] {
    return mounted.flatMap((view) => view.requests);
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
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    view.redraw = redraw;
    useImperativeHandle(ref, () => view.handle, [view]);
    const source = props.source;
    useEffect(() => {
      view.loadSource(source);
    }, [view, source]);
    return (
      <View testID="webview">
        {view.libraryErrorPanel ? <Text>Error loading page</Text> : null}
      </View>
    );
  },
);
