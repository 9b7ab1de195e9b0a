import { reportToPreview } from './preview/previewChannel';
import type * as native from './urlLauncher';

const noteMs = 4000;

// A browser cannot hand an address to a phone's mail, telephone or shop app: the preview shows
// the address in a note over the app and lists it on the preview page.
function showNote(url: string): void {
  const note = document.createElement('div');
  note.setAttribute('role', 'status');
  note.dataset.launchedUrl = url;
  note.textContent = `Åpnes utenfor appen: ${url}`;
  Object.assign(note.style, {
    position: 'fixed',
    top: '12px',
    left: '12px',
    right: '12px',
    padding: '10px 12px',
    borderRadius: '8px',
    background: 'rgba(29, 29, 29, 0.9)',
    color: '#fff',
    font: '13px system-ui, sans-serif',
    wordBreak: 'break-all',
    zIndex: '1000',
  });
  document.body.append(note);
  setTimeout(() => note.remove(), noteMs);
}

/** Records the address the app hands to the system, and shows it. */
export const launchExternally: typeof native.launchExternally = (url) => {
  reportToPreview({ type: 'launched', url });
  showNote(url);
};
