import { reportToPreview } from './preview/previewChannel';
import type * as native from './share';

/** The browser preview has no share sheet: the preview page lists what would be shared. */
export const sharePage: typeof native.sharePage = async ({ url, title }) => {
  reportToPreview({ type: 'shared', url, title });
};
