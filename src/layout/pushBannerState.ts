import { Animated } from 'react-native';

import { recommendedTimeout } from '../accessibility/recommendedTimeout';
import type { RemoteMessage } from '../platform/messaging';
import { AppEvent, hubHandle, type EventPayload } from '../utils/eventhub';
import {
  forgetMessageHeldForBanner,
  messageHeldForBanner,
  openBannerMessage,
} from '../utils/firebase_notification_handler';
import { shortText } from '../utils/shortText';

import { readerTexts } from './readerTexts';

const eventHub = hubHandle();

/** How long a banner stays up unless the reader acts on it. */
export const bannerShownMs = 8000;

/** A swipe up this far, or this fast (logical pixels per second), takes the banner away. */
const dismissDistance = 40;
const dismissVelocity = -500;

/** What the banner shows of a message that arrived while the app was open. */
export type BannerNotice = { title: string; body: string; message: RemoteMessage };

/** The most of a title and of a body the banner shows and the screen reader speaks. */
const bannerTitleCap = 120;
const bannerBodyCap = 240;

/**
 * A text of the notification part as the banner shows it: a string only (a hand-written payload
 * may send any JSON value), without white space at its ends, and cut to `cap` characters with
 * an ellipsis; '' for anything else.
 */
function bannerText(value: unknown, cap: number): string {
  return typeof value === 'string' ? shortText(value, cap) : '';
}

function noticeOf(payload: EventPayload | undefined): BannerNotice | null {
  const message = payload?.message as RemoteMessage | undefined;
  const notification: { title?: unknown; body?: unknown } | undefined = message?.notification;
  const title = bannerText(notification?.title, bannerTitleCap);
  const body = bannerText(notification?.body, bannerBodyCap);
  return message && (title !== '' || body !== '') ? { title, body, message } : null;
}

/**
 * State of the news banner: the message shown, if any. A new message replaces the one shown;
 * a banner goes by a tap (which opens its page as a tapped notification does), by its close
 * control, by a swipe up, or by itself after bannerShownMs.
 */
export class _PushBannerState {
  notice: BannerNotice | null = null;
  /** How far the banner follows the finger up. */
  readonly offset = new Animated.Value(0);
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Counts the banners shown, so that a late timeout belongs to the one it was set for and a
   * second message with the same texts is spoken again.
   */
  private shown = 0;

  constructor(private readonly redraw: () => void) {}

  /** What is spoken of the banner shown, and which banner it is. */
  get announcement(): { text: string | undefined; occurrence: number } {
    return { text: this.notice ? announcement(this.notice) : undefined, occurrence: this.shown };
  }

  listen(): () => void {
    const remove = eventHub().on(AppEvent.ForegroundMessage, this.onForegroundMessage);
    // A message that came before the banner was drawn.
    const held = messageHeldForBanner();
    if (held && this.notice === null) {
      void this.onForegroundMessage({ message: held });
    }
    return () => {
      remove();
      this.hide();
    };
  }

  /** The reader tapped the banner. */
  readonly open = (): void => {
    const { notice } = this;
    this.dismiss();
    if (notice) {
      openBannerMessage(notice.message);
    }
  };

  /** The finger moved the banner by translationY (only upwards moves it). */
  drag(translationY: number): void {
    this.offset.setValue(Math.min(0, translationY));
  }

  /** The finger let go; swipe is null when the gesture was cancelled. */
  release(swipe: { translationY: number; velocityY: number } | null): void {
    this.offset.setValue(0);
    if (
      swipe !== null &&
      (swipe.translationY < -dismissDistance || swipe.velocityY < dismissVelocity)
    ) {
      this.dismiss();
    }
  }

  readonly dismiss = (): void => {
    forgetMessageHeldForBanner();
    this.hide();
  };

  /** Takes the banner away; a message held for it stays for the next banner (a new mount). */
  private hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.notice !== null) {
      this.notice = null;
      this.redraw();
    }
  }

  private readonly onForegroundMessage = async (payload: EventPayload | undefined) => {
    const notice = noticeOf(payload);
    if (notice === null) {
      return;
    }
    clearTimeout(this.timer);
    this.shown += 1;
    const mine = this.shown;
    this.notice = notice;
    this.redraw();
    const time = await recommendedTimeout(bannerShownMs);
    if (mine === this.shown && this.notice === notice) {
      this.timer = setTimeout(this.dismiss, time);
    }
  };
}

/** What the screen reader says when the banner appears: its title and body. */
function announcement({ title, body }: BannerNotice): string {
  return [readerTexts().bannerAnnouncement, title, body].filter((part) => part !== '').join('. ');
}
