import { F, writesNynorsk } from '../flavors';

/** Texts of the news banner, the share control and the error page. */
export type ReaderTexts = {
  /** Screen-reader name of the banner's close control. */
  closeBanner: string;
  /** Screen-reader hint of the banner: what a tap does. */
  openBannerHint: string;
  /** Spoken before the banner's title and body when it appears. */
  bannerAnnouncement: string;
  /** The share control's label and its screen-reader name. */
  shareLabel: string;
  shareName: string;
  /** The error page's message after a failed load, and while the phone is offline. */
  loadFailed: string;
  offline: string;
  /** The error page standing in for screens whose drawing failed. */
  drawingFailed: string;
};

/** Nynorsk for the papers that write it, as their settings sheet; Bokmål for every other. */
export function readerTexts(): ReaderTexts {
  return writesNynorsk(F.flavorConfig)
    ? {
        closeBanner: 'Lukk varselet',
        openBannerHint: 'Opnar saka',
        bannerAnnouncement: 'Nytt varsel',
        shareLabel: 'Del',
        shareName: 'Del saka',
        loadFailed: 'Sida kunne ikkje lastast',
        offline: 'Inga nettilkopling',
        drawingFailed: 'Noko gjekk gale',
      }
    : {
        closeBanner: 'Lukk varselet',
        openBannerHint: 'Åpner saken',
        bannerAnnouncement: 'Nytt varsel',
        shareLabel: 'Del',
        shareName: 'Del saken',
        loadFailed: 'Siden kunne ikke lastes',
        offline: 'Ingen nettforbindelse',
        drawingFailed: 'Noe gikk galt',
      };
}
