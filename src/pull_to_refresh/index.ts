import type { ScrollPosition } from '../platform/webViewController';
import { Completion } from '../state/completion';

export type AxisDirection = 'up' | 'down';

/** Where a scroll stands, as the pull-to-refresh indicator reads it. */
export type ScrollMetrics = {
  min: number;
  max: number;
  pixels: number;
  viewport: number;
  direction: AxisDirection;
};

/** Where the finger was when the drag began. */
export type DragStartDetails = { x: number; y: number };

export type ScrollStartNotification = {
  metrics: ScrollMetrics;
  depth: 0;
  dragDetails: DragStartDetails;
};
export type ScrollUpdateNotification = { metrics: ScrollMetrics; depth: 0; scrollDelta: number };
export type ScrollEndNotification = { metrics: ScrollMetrics; depth: 0 };

/** The indicator's side: it takes the scroll notifications sent from inside it. */
export type ScrollNotificationReceiver = {
  onScrollStart(notification: ScrollStartNotification): void;
  onScrollUpdate(notification: ScrollUpdateNotification): void;
  onScrollEnd(notification: ScrollEndNotification): void;
};

/** What the bridge needs of the web view. */
export type RefreshableWebView = {
  getScrollPosition(): Promise<ScrollPosition>;
  reload(): Promise<void>;
};

/**
 * Follows vertical drags on the web view and, when one begins with the page at its top, reports
 * it to the pull-to-refresh indicator as an overscroll at the top of a scrolling area. Its
 * refresh reloads the page; the load gate keeps a pull from beginning just after a load started.
 */
export class DragGesturePullToRefresh {
  private _context: ScrollNotificationReceiver | undefined;
  private _controller: RefreshableWebView | undefined;
  refreshCompletion = new Completion();
  msWaitToRestart = 3000;
  loadStartedAt = 0;
  isPageLoading = true;
  dragStartYDiff = 0;
  dragHeightEnd = 200.0;
  dragStarted = false;
  dragOffset = 0.0;

  setController(controller: RefreshableWebView): void {
    this._controller = controller;
  }

  setContext(context: ScrollNotificationReceiver): void {
    this._context = context;
  }

  setDragHeightEnd(value: number): this {
    this.dragHeightEnd = value;
    return this;
  }

  setDragStartYDiff(value: number): this {
    this.dragStartYDiff = value;
    return this;
  }

  setWaitToRestart(value: number): this {
    this.msWaitToRestart = value;
    return this;
  }

  /** A page load has begun. */
  started(): void {
    this.loadStartedAt = Math.trunc(Date.now());
    this.isPageLoading = true;
  }

  /** A page load has ended, finished or failed. */
  finished(): void {
    this.loadStartedAt = 0;
    this.isPageLoading = false;
    this.refreshCompletion.complete();
  }

  /** The indicator's refresh action: reloads the page; done when the page has loaded. */
  readonly refresh = (): Promise<void> => {
    this.refreshCompletion.complete();
    const completion = new Completion();
    this.refreshCompletion = completion;
    this.started();
    this._controller?.reload();
    return completion.promise;
  };

  readonly onDragStart = async (details: DragStartDetails): Promise<void> => {
    if (this.isPageLoading) {
      if (this.loadStartedAt <= 0) {
        return;
      }
      if (Math.trunc(Date.now()) - this.loadStartedAt <= this.msWaitToRestart) {
        return;
      }
    }
    if (!this._controller) {
      return;
    }
    const position = await this._controller.getScrollPosition();
    if (position.y > this.dragStartYDiff) {
      return;
    }
    this.dragStarted = true;
    this.dragOffset = 0;
    this._context?.onScrollStart({
      metrics: this._getMetrics(0, this.dragHeightEnd, 0, this.dragHeightEnd, 'down'),
      depth: 0,
      dragDetails: details,
    });
  };

  /** dy is the vertical move since the last update, downward positive. */
  readonly onDragUpdate = (dy: number): void => {
    if (!this.dragStarted) {
      return;
    }
    this.dragOffset += dy;
    const direction: AxisDirection = this.dragOffset < 0 ? 'up' : 'down';
    const [min, pixels] = dy > 0 ? [0, -dy] : [this.dragOffset, this.dragOffset];
    this._context?.onScrollUpdate({
      metrics: this._getMetrics(min, this.dragHeightEnd, pixels, this.dragHeightEnd, direction),
      depth: 0,
      scrollDelta: -dy,
    });
    if (this.dragOffset < 0) {
      this._clearDrag();
    }
  };

  readonly onDragEnd = (): void => {
    if (!this.dragStarted) {
      return;
    }
    this._context?.onScrollEnd({
      metrics: this._getMetrics(0, this.dragHeightEnd, this.dragOffset, this.dragHeightEnd, 'down'),
      depth: 0,
    });
    this._clearDrag();
  };

  readonly onDragCancel = (): void => {
    if (!this.dragStarted) {
      return;
    }
    this._context?.onScrollUpdate({
      metrics: this._getMetrics(0, this.dragHeightEnd, 1, this.dragHeightEnd, 'up'),
      depth: 0,
      scrollDelta: 0,
    });
    this._clearDrag();
  };

  private _clearDrag(): void {
    this.dragStarted = false;
    this.dragOffset = 0;
  }

  private _getMetrics(
    min: number,
    max: number,
    pixels: number,
    viewport: number,
    direction: AxisDirection,
  ): ScrollMetrics {
    return { min, max, pixels, viewport, direction };
  }
}
