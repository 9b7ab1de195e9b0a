import { Platform, Share } from 'react-native';

/** A page handed to the system's share sheet. */
export type ShareContent = { url: string; title: string };

/**
 * Opens the system's share sheet with the page. Android's share takes text only, so the
 * address goes in the text after the title (the title is also the subject); iOS shares the
 * address as a link with the title as its text and the subject of a mail.
 */
export async function sharePage({ url, title }: ShareContent): Promise<void> {
  if (Platform.OS === 'android') {
    await Share.share({ title, message: title === '' ? url : `${title}\n${url}` });
    return;
  }
  await Share.share(title === '' ? { url } : { url, message: title }, { subject: title });
}
