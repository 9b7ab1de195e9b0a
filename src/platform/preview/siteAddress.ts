import { toPreviewAddress, toSiteAddress } from '../../../preview/addressMap';

// The browser preview serves the paper's site from its own origin; the preview server names the
// site's host in the app's document.
function addressMap(): { siteHost: string; origin: string } {
  const siteHost = document
    .querySelector('meta[name="preview-site-host"]')
    ?.getAttribute('content');
  if (!siteHost) {
    throw new Error('The app is not served by the preview server (no preview-site-host)');
  }
  return { siteHost, origin: window.location.origin };
}

/** The preview's address for an address of the site (others come back unchanged). */
export function previewAddressOf(siteAddress: string): string {
  return toPreviewAddress(siteAddress, addressMap());
}

/** The site's address that a preview address stands for. */
export function siteAddressOf(previewAddress: string): string {
  return toSiteAddress(previewAddress, addressMap());
}
