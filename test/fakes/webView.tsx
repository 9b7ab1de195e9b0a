/**
 * The native side of react-native-webview 13.16.1: its codegen component RNCWebView and its
 * native module, under the library's own JavaScript (lib/WebView.ios.js, lib/WebView.android.js,
 * lib/WebViewShared.js), which runs unchanged in every test. Modelled on the sources shipped in
 * node_modules/react-native-webview/:
 *
 * Android (android/src/main/java/com/reactnativecommunity/webview/):
 * - RNCWebViewClient.java: shouldOverrideUrlLoading asks the JavaScript through the callable
 *   module RNCWebViewMessagingModule (RNCWebView.dispatchDirectShouldStartLoadWithRequest) with
 *   the address alone and a lock, for a request of any frame (no isTopFrame, no
 *   navigationType), waits 250 ms for shouldStartLoadWithLockIdentifier (RNCWebViewModuleImpl.java),
 *   then lets the load go on. A source, a reload and a step in the
 *   history are not asked about. doUpdateVisitedHistory sends onLoadingStart for every committed
 *   main-frame navigation: a new page, a reload, a step in the history, a same-document change
 *   (pushState, replaceState, a fragment) and the error page of a failed load; its `loading` is
 *   `!mLastLoadFailed && progress != 100`, so false for a change of a page that has loaded and for
 *   the error page. onPageFinished sends onLoadingFinish unless the load failed; no finish
 *   follows a same-document change. onReceivedError sends a finish of the failed address, then
 *   the error, and the error page's commit then sends a start with no finish after it.
 * - RNCWebChromeClient.java: onProgressChanged sends onLoadingProgress; at 1 the library leaves
 *   its loading state. onCreateWindow (target=_blank, window.open) sends onOpenWindow with
 *   targetUrl alone, from the new window's shouldOverrideUrlLoading.
 * - RNCWebView.java: onScrollChanged sends onScroll.
 * - RNCWebViewManagerImpl.kt: loadSource ignores a source naming the address shown; the
 *   commands goBack, reload, injectJavaScript, loadUrl.
 *
 * iOS (apple/RNCWebViewImpl.m, RNCWebViewDecisionManager.m, RNCWebViewModule.mm):
 * - decidePolicyForNavigationAction asks about every navigation, a source, a reload and a step
 *   in the history included, with isTopFrame, navigationType and a lock; the answer comes back
 *   through shouldStartLoadWithLockIdentifier, and only an allowed main-frame navigation then
 *   sends onLoadingStart, built from the page shown before it (its title and loading state)
 *   with the new address. There is no time limit. isTopFrame is whether the request's address
 *   is its main document's. A navigation with no target frame (target=_blank, window.open) is
 *   cancelled there and sent as onOpenWindow (baseEvent and targetUrl), naming no frame.
 * - didFinishNavigation sends onLoadingFinish; didFailProvisionalNavigation sends the error with
 *   the page before it kept (its address in the event).
 * - The history shim (a user script) sends onLoadingFinish with navigationType "other" for
 *   pushState and replaceState, with no start before it, and one with "backforward" on
 *   popstate, which a fragment navigation fires after its start.
 * - visitSource ignores a source naming the address shown; reload loads the source while
 *   nothing is shown; webViewWebContentProcessDidTerminate reports the content process gone, and
 *   the view stays usable.
 *
 * A reload and a step in the history go back to the entry's scroll offset. WebKit restores it
 * when the load completes, just before it reports the finish (FrameLoader's
 * checkLoadCompleteForThisFrame: restoreScrollPositionAndViewState, then dispatchDidFinishLoad),
 * so the page's own scripts during the load are overridden and a script the app injects at the
 * finish runs after it. Chromium (Android's web view) restores it once the offset fits the page
 * and in the end after the load (FrameLoader::RestoreScrollPositionAndViewState), which reaches
 * the page after the finish has reached the app and after a script injected then (measured in
 * the preview's Chromium: a scrollTo(0, 0) sent at the finish did not win). Neither restores
 * once the user has scrolled during the load (was_scrolled_by_user), nor while the entry's
 * history.scrollRestoration is 'manual', read when the restore comes: a reload keeps the entry
 * and its mode, so 'auto' set again at the finish lets Chromium's late restore through.
 *
 * A load's start on Android comes when its first answer commits; the fake sends it when the
 * load begins, as for a page that answers at once. A load that then fails (fail()) has had that
 * start, where Android sends none before the error page's.
 *
 * The library's Commands reach a native view through the renderer's dispatchCommand, and its
 * direct events reach the JavaScript as synthetic events from the renderer's event system;
 * neither runs under jest's test renderer, so the fake of the codegen module gives Commands that
 * call the view, and the view hands its events over in the synthetic event's shape (persist,
 * preventDefault, isDefaultPrevented).
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import type { NativeProps } from 'react-native-webview/lib/RNCWebViewNativeComponent';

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

/** The props the library draws its native component with (source: the old architecture's). */
export type FakeNativeProps = Partial<NativeProps> & { source?: unknown };

type Handler = ((event: never) => unknown) | undefined;

/** A native event as the renderer hands it on: preventDefault is what onError may call. */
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

function emit(handler: Handler, nativeEvent: object) {
  const event = syntheticEvent(nativeEvent);
  handler?.(event as never);
  return event;
}

const android = () => Platform.OS === 'android';

/** The callable module the library's Android wrapper registers, as the native side calls it. */
function messagingModule() {
  return BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest(event: object): void;
  };
}

/**
 * The native module's locks for the navigation decisions, numbered from 1 and answered once
 * (RNCWebViewDecisionManager on iOS, ShouldOverrideUrlLoadingLock on Android).
 */
const locks = {
  next: 1,
  waiting: new Map<number, (shouldStart: boolean) => void>(),
  create(onAnswer: (shouldStart: boolean) => void): number {
    const id = locks.next;
    locks.next += 1;
    locks.waiting.set(id, onAnswer);
    return id;
  },
  answer(shouldStart: boolean, id: number): void {
    const onAnswer = locks.waiting.get(id);
    locks.waiting.delete(id);
    onAnswer?.(shouldStart);
  },
  drop(id: number): void {
    locks.waiting.delete(id);
  },
};

/** A load in progress: what it restores and what iOS goes back to when it fails. */
type PendingLoad = {
  restoreTo: number | undefined;
  before: { history: string[]; index: number; title: string };
};

/**
 * One mounted native web view with a scriptable page: its history, address, scroll offset per
 * history entry, and the events the native side sends (navigation requests, page start and
 * finish, same-document changes, errors, loss of the content process), each in the order and
 * shape of the simulated platform.
 */
export class FakeWebView {
  props: FakeNativeProps = {};
  history: string[] = [];
  index = -1;
  scrollY = 0;
  /** A main-frame document is loading. */
  loading = false;
  /** Android: the renderer is gone and the native view with it. */
  dead = false;
  /** Main-frame page loads the web view made, as the site saw them. */
  readonly requests: PageRequest[] = [];
  /** For each of requests, the names of the cookies the web view's store sent with it. */
  readonly cookiesSent: Promise<string[]>[] = [];
  /** Scripts the app injected, in order. */
  readonly scripts: string[] = [];
  /** The pages' titles (their <title>), by address; a page without one has none. */
  readonly titles = new Map<string, string>();
  /** Embedded-frame addresses that were allowed to load. */
  readonly frames: string[] = [];

  private readonly scrollOffsets: number[] = [];
  /** History entries whose page set history.scrollRestoration = 'manual'. */
  private readonly manualRestoration = new Set<number>();
  private pending: PendingLoad | undefined;
  /** The document's title as the view reports it. */
  private documentTitle = '';
  /** Android's mLastLoadFailed: set by an error, cleared when a page starts. */
  private lastLoadFailed = false;
  private lastSource: string | undefined;

  get url(): string | undefined {
    return this.history[this.index];
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /**
   * The native view's commands, which the library's Commands reach. The events they cause
   * reach the app at once, inside the caller's act.
   */
  readonly handle = {
    goBack: () =>
      this.inline(() => {
        this.checkAlive();
        if (this.canGoBack) {
          this.step(-1);
        }
      }),
    goForward: () =>
      this.inline(() => {
        this.checkAlive();
        if (this.index < this.history.length - 1) {
          this.step(1);
        }
      }),
    reload: () =>
      this.inline(() => {
        this.checkAlive();
        const { url } = this;
        const sourceUri = (this.props.newSource as { uri?: string } | undefined)?.uri;
        if (url === undefined) {
          // iOS loads the source while nothing is shown; Android has nothing to reload.
          if (!android() && sourceUri !== undefined) {
            this.ask(sourceUri, true, 'other', () => this.commitNavigation(sourceUri, 'other'));
          }
          return;
        }
        if (android()) {
          this.loadEntry('reload');
        } else {
          this.ask(url, true, 'reload', () => this.loadEntry('reload'));
        }
      }),
    stopLoading: () =>
      this.inline(() => {
        this.loading = false;
        this.pending = undefined;
      }),
    injectJavaScript: (script: string) =>
      this.inline(() => {
        this.checkAlive();
        this.scripts.push(script);
        const restoration = /history\.scrollRestoration\s*=\s*['"](manual|auto)['"]/.exec(script);
        if (restoration?.[1] === 'manual') {
          this.manualRestoration.add(this.index);
        } else if (restoration) {
          this.manualRestoration.delete(this.index);
        }
        const scroll = /^window\.scrollTo\((-?[\d.]+), (-?[\d.]+)\); true;$/.exec(script);
        if (scroll) {
          this.scrollY = Number(scroll[2]);
          this.reportScroll();
        }
      }),
    /** Android's loadUrl: the library's answer where it has no lock; not asked about. */
    loadUrl: (url: string) =>
      this.inline(() => {
        this.checkAlive();
        this.commitNavigation(url, 'other');
      }),
  };

  /** The library drew the native view with a source. */
  loadSource(source: unknown): void {
    // Props reach the native side only when they change; both platforms then ignore a source
    // naming the page shown.
    const text = JSON.stringify(source);
    const uri = (source as { uri?: string } | undefined)?.uri;
    if (text === this.lastSource || uri === undefined || uri === this.url) {
      this.lastSource = text;
      return;
    }
    this.checkAlive();
    this.lastSource = text;
    this.inline(() => {
      if (android()) {
        this.commitNavigation(uri, 'other');
      } else {
        this.ask(uri, true, 'other', () => this.commitNavigation(uri, 'other'));
      }
    });
  }

  /**
   * The page (or one of its frames) asks to go to another page, e.g. a tapped link; yields the
   * app's decision once the events it caused have been handled. On Android an answer that does
   * not come at once lets the load go on after the native side's wait.
   */
  async navigate(
    url: string,
    { isTopFrame = true, navigationType = 'click' as NavigationType } = {},
  ): Promise<boolean> {
    let allowed = false;
    await this.send(() => {
      this.ask(url, isTopFrame, navigationType, () => this.follow(url, isTopFrame, navigationType));
      allowed = this.lastAnswer !== false;
    });
    return allowed;
  }

  /** The page calls history.pushState with a new address: a same-document change. */
  pushState(url: string): Promise<void> {
    return this.send(() => {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index = this.history.length - 1;
      this.scrollOffsets.length = this.index;
      this.scrollOffsets[this.index] = this.scrollY;
      this.sameDocumentChange('other');
    });
  }

  /** The page calls history.replaceState with a new address: a same-document change. */
  replaceState(url: string): Promise<void> {
    return this.send(() => {
      this.history = this.history.map((entry, at) => (at === this.index ? url : entry));
      this.sameDocumentChange('other');
    });
  }

  /**
   * A link of the page to one of its own anchors (e.g. "#toppsaker"): a same-document change,
   * which iOS asks about first.
   */
  async fragment(hash: string): Promise<void> {
    const base = (this.url ?? '').replace(/#.*$/, '');
    const url = `${base}${hash}`;
    await this.send(() => {
      const change = () => {
        this.scrollOffsets[this.index] = this.scrollY;
        this.history = [...this.history.slice(0, this.index + 1), url];
        this.index = this.history.length - 1;
        this.scrollOffsets.length = this.index;
        this.sameDocumentChange('backforward');
      };
      if (android()) {
        change();
      } else {
        this.ask(url, true, 'click', () => {
          emit(this.props.onLoadingStart, { ...this.iosStartBase, url, navigationType: 'click' });
          change();
        });
      }
    });
  }

  /**
   * The page (any of its frames) calls window.open or follows a target=_blank link. Neither
   * platform names the frame that opened it: Android sends the address alone, iOS its base event
   * with the address.
   */
  openWindow(targetUrl: string): Promise<void> {
    return this.send(() => {
      if (android()) {
        if (this.props.hasOnOpenWindowEvent) {
          emit(this.props.onOpenWindow, { targetUrl });
        }
      } else if (this.props.onOpenWindow) {
        emit(this.props.onOpenWindow, { ...this.baseEvent(), targetUrl });
      }
    });
  }

  /** The page being loaded finishes; a reload or a step in the history restores its offset. */
  async finish(): Promise<void> {
    const restoreTo = this.pending?.restoreTo;
    this.pending = undefined;
    this.loading = false;
    this.documentTitle = this.titles.get(this.url ?? '') ?? (android() ? (this.url ?? '') : '');
    await this.send(() => {
      if (android()) {
        emit(this.props.onLoadingProgress, { ...this.baseEvent(), progress: 1 });
        emit(this.props.onLoadingFinish, this.androidEvent(this.url ?? ''));
      } else {
        if (restoreTo !== undefined) {
          this.restoreScroll(restoreTo);
        }
        emit(this.props.onLoadingFinish, this.baseEvent());
      }
    });
    if (android() && restoreTo !== undefined) {
      await this.send(() => this.restoreScroll(restoreTo));
    }
  }

  /**
   * The page being loaded fails. iOS keeps the page before it and names that in the event;
   * Android reports a finish of the failed address, then the error, then the start of its error
   * page, shown at that address. Unless the app prevents it, the library then draws its panel.
   */
  fail(kind: LoadErrorKind = 'hostNotFound'): Promise<void> {
    const { before } = this.pending ?? {};
    this.pending = undefined;
    this.loading = false;
    const { code, description } = loadErrors[android() ? 'android' : 'ios'][kind];
    return this.send(() => {
      if (android()) {
        const failed = this.url ?? '';
        this.lastLoadFailed = true;
        emit(this.props.onLoadingFinish, this.androidEvent(failed));
        emit(this.props.onLoadingError, { ...this.androidEvent(failed), code, description });
        this.documentTitle = failed;
        emit(this.props.onLoadingStart, this.androidEvent(failed));
        emit(this.props.onLoadingProgress, { ...this.baseEvent(), progress: 1 });
        return;
      }
      if (before) {
        ({ history: this.history, index: this.index, title: this.documentTitle } = before);
      }
      emit(this.props.onLoadingError, {
        ...this.baseEvent(),
        didFailProvisionalNavigation: true,
        domain: 'NSURLErrorDomain',
        code,
        description,
      });
    });
  }

  /** A resource of the page fails to load (Android reports some; iOS reports none). */
  failSubResource(): Promise<void> {
    if (!android()) {
      return Promise.resolve();
    }
    return this.send(() =>
      emit(this.props.onLoadingSubResourceError, {
        ...this.androidEvent(this.url ?? ''),
        code: -11,
        description: 'SSL error',
      }),
    );
  }

  /** The user scrolls the page to a vertical offset; a restore still to come is then skipped. */
  scroll(y: number): Promise<void> {
    this.scrollY = y;
    if (this.pending) {
      this.pending.restoreTo = undefined;
    }
    return this.reportScroll();
  }

  /**
   * The web content process goes away: iOS reports it and keeps the view, which a load starts
   * again; Android reports its renderer gone, and the native view can no longer be used.
   */
  loseContentProcess(): Promise<void> {
    if (android()) {
      this.dead = true;
      return this.send(() =>
        emit(this.props.onRenderProcessGone, { ...this.baseEvent(), didCrash: true }),
      );
    }
    return this.send(() => emit(this.props.onContentProcessDidTerminate, this.baseEvent()));
  }

  private inlineDepth = 0;
  /** The answer to the navigation request asked last: undefined while none has come. */
  private lastAnswer: boolean | undefined;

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

  /**
   * Asks the JavaScript about a navigation as the platform does, and runs go once it is
   * allowed: Android through the messaging module, waiting 250 ms before it lets the load go
   * on; iOS through a direct event, whose answer may come at any time.
   */
  private ask(
    url: string,
    isTopFrame: boolean,
    navigationType: NavigationType,
    go: () => void,
  ): void {
    this.lastAnswer = undefined;
    if (android()) {
      let waited: ReturnType<typeof setTimeout> | undefined;
      const lockIdentifier = locks.create((shouldStart) => {
        clearTimeout(waited);
        this.lastAnswer = shouldStart;
        if (shouldStart) {
          this.send(go);
        }
      });
      messagingModule().onShouldStartLoadWithRequest({
        nativeEvent: { ...this.androidEvent(url), lockIdentifier },
        messagingModuleName: this.props.messagingModuleName,
      });
      if (this.lastAnswer === undefined) {
        waited = setTimeout(() => {
          locks.drop(lockIdentifier);
          this.send(go);
        }, androidDecisionWaitMs);
      }
      return;
    }
    const before = this.baseEvent();
    const lockIdentifier = locks.create((shouldStart) => {
      this.lastAnswer = shouldStart;
      if (shouldStart) {
        this.send(() => {
          this.iosStartBase = before;
          try {
            go();
          } finally {
            this.iosStartBase = undefined;
          }
        });
      }
    });
    emit(this.props.onShouldStartLoadWithRequest, {
      ...before,
      url,
      navigationType,
      isTopFrame,
      hasTargetFrame: true,
      mainDocumentURL: isTopFrame ? url : this.url,
      lockIdentifier,
    });
  }

  /** iOS: the page shown when the navigation was asked about, which its start is built from. */
  private iosStartBase: ReturnType<FakeWebView['baseEvent']> | undefined;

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

  private step(by: number): void {
    const go = () => {
      this.scrollOffsets[this.index] = this.scrollY;
      const before = this.snapshot();
      this.index += by;
      this.beginLoad('backforward', before);
    };
    const target = this.history[this.index + by];
    if (android()) {
      go();
    } else {
      this.ask(target, true, 'backforward', go);
    }
  }

  /** The entry shown is loaded again (a reload), back at its offset. */
  private loadEntry(navigationType: NavigationType): void {
    this.scrollOffsets[this.index] = this.scrollY;
    this.beginLoad(navigationType, this.snapshot());
  }

  private commitNavigation(url: string, navigationType: NavigationType): void {
    if (this.index >= 0) {
      this.scrollOffsets[this.index] = this.scrollY;
    }
    const before = this.snapshot();
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.scrollOffsets.length = this.index;
    this.manualRestoration.delete(this.index);
    this.beginLoad(navigationType, before);
  }

  private snapshot(): PendingLoad['before'] {
    return { history: [...this.history], index: this.index, title: this.documentTitle };
  }

  /** A main-frame document load begins: its request goes out and the platform reports it. */
  private beginLoad(navigationType: NavigationType, before: PendingLoad['before']): void {
    const url = this.url as string;
    const restores = navigationType === 'backforward' || navigationType === 'reload';
    const saved = this.scrollOffsets[this.index] ?? 0;
    this.pending = {
      restoreTo: restores ? saved : undefined,
      before,
    };
    // The new document starts at its top until the offset is restored.
    this.scrollY = 0;
    this.loading = true;
    this.requests.push({ url, userAgent: this.props.userAgent, method: 'GET' });
    // Cookies go with http and https requests only.
    this.cookiesSent.push(
      /^https?:/i.test(url)
        ? fakeCookieJar.get(url, true).then((cookies) => Object.keys(cookies))
        : Promise.resolve([]),
    );
    if (android()) {
      // The answer commits the new document: doUpdateVisitedHistory.
      this.lastLoadFailed = false;
      this.documentTitle = url;
      emit(this.props.onLoadingStart, this.androidEvent(url));
    } else {
      const base = this.iosStartBase ?? this.baseEvent();
      emit(this.props.onLoadingStart, { ...base, url, navigationType });
    }
  }

  /** pushState, replaceState or a fragment: each platform reports it its own way. */
  private sameDocumentChange(iosNavigationType: NavigationType): void {
    if (android()) {
      if (!this.titles.has(this.url ?? '')) {
        this.documentTitle = this.url ?? '';
      }
      emit(this.props.onLoadingStart, this.androidEvent(this.url ?? ''));
    } else {
      emit(this.props.onLoadingFinish, { ...this.baseEvent(), navigationType: iosNavigationType });
    }
  }

  /** The engine's restore, which reads the entry's scroll restoration mode as it is now. */
  private restoreScroll(offset: number): void {
    if (this.manualRestoration.has(this.index)) {
      return;
    }
    this.scrollY = offset;
    if (offset !== 0) {
      this.reportScroll();
    }
  }

  private reportScroll(): Promise<void> {
    return this.send(() =>
      emit(this.props.onScroll, {
        contentOffset: { x: 0, y: this.scrollY },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 700 },
        zoomScale: 1,
      }),
    );
  }

  /** iOS's baseEvent: what WKWebView reports of itself now. */
  private baseEvent() {
    return {
      url: this.url ?? '',
      title: this.documentTitle,
      loading: this.loading,
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  /** Android's createWebViewEvent for an address. */
  private androidEvent(url: string) {
    return {
      url,
      loading: !this.lastLoadFailed && this.loading,
      title: this.documentTitle,
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.history.length - 1,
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

/** The codegen component RNCWebView: one native view per mount. */
const RNCWebView = forwardRef<FakeWebView, FakeNativeProps>(function RNCWebView(props, ref) {
  const instance = useRef<FakeWebView | null>(null);
  if (!instance.current) {
    instance.current = new FakeWebView();
    mounted.push(instance.current);
  }
  const view = instance.current;
  view.props = props;
  useImperativeHandle(ref, () => view, [view]);
  const source = props.newSource;
  useEffect(() => {
    view.loadSource(source);
  }, [view, source]);
  return <View testID="webview" style={props.style} />;
});

function notModelled(name: string) {
  return () => {
    throw new Error(`The web view fake does not model the command ${name}`);
  };
}

/** Stands for lib/RNCWebViewNativeComponent.js. */
export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: {
    goBack: (view: FakeWebView) => view.handle.goBack(),
    goForward: (view: FakeWebView) => view.handle.goForward(),
    reload: (view: FakeWebView) => view.handle.reload(),
    stopLoading: (view: FakeWebView) => view.handle.stopLoading(),
    injectJavaScript: (view: FakeWebView, script: string) => view.handle.injectJavaScript(script),
    loadUrl: (view: FakeWebView, url: string) => view.handle.loadUrl(url),
    requestFocus: notModelled('requestFocus'),
    postMessage: notModelled('postMessage'),
    clearFormData: notModelled('clearFormData'),
    clearCache: notModelled('clearCache'),
    clearHistory: notModelled('clearHistory'),
  },
};

/** Stands for lib/NativeRNCWebViewModule.js, the TurboModule RNCWebViewModule. */
export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(true),
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
      locks.answer(shouldStart, lockIdentifier),
  },
};
