// Messages between the app and the preview page that frames it (its controls and its record of
// what the app handed to the system).

const channel = 'dravo-preview';

/** What the preview's controls send the app. */
export type PreviewControl =
  | { type: 'back' }
  | { type: 'notification'; data: Record<string, string> }
  | { type: 'foregroundMessage'; data: Record<string, string>; title: string; body: string }
  | { type: 'link'; url: string };

/** What the app tells the preview page. */
export type PreviewReport =
  | { type: 'launched'; url: string }
  | { type: 'shared'; url: string; title: string }
  | { type: 'exit' }
  | { type: 'topics'; topics: string[] };

function isControl(data: unknown): data is PreviewControl {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { channel?: unknown }).channel === channel &&
    typeof (data as { type?: unknown }).type === 'string'
  );
}

/** Calls the listener for each control the preview page sends; returns the removal. */
export function onPreviewControl(listener: (control: PreviewControl) => void): () => void {
  const receive = (event: MessageEvent<unknown>) => {
    if (event.origin === window.location.origin && isControl(event.data)) {
      listener(event.data);
    }
  };
  window.addEventListener('message', receive);
  return () => window.removeEventListener('message', receive);
}

/** Tells the preview page; nothing happens when the app runs without it. */
export function reportToPreview(report: PreviewReport): void {
  if (window.parent !== window) {
    window.parent.postMessage({ channel, ...report }, window.location.origin);
  }
}

/** A value the app was started with (the address of the app's document names it), or null. */
export function launchParameter(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}
