/**
 * The web view's first request of the process: what the first page does not need (the news
 * banner, the share control, analytics) is loaded and started once it has gone, so the reader's
 * wait for the first page holds none of it.
 */
let sent = false;
const waiting = new Set<() => void>();

/** Whether the web view has asked for its first page in this process. */
export function firstRequestSent(): boolean {
  return sent;
}

/**
 * Runs work once the web view has asked for its first page, at once if it has; yields the
 * removal of work that has not run yet.
 */
export function afterFirstRequest(work: () => void): () => void {
  if (sent) {
    work();
    return () => undefined;
  }
  waiting.add(work);
  return () => {
    waiting.delete(work);
  };
}

/** The web view's first page has started: its request has gone. */
export function noteFirstRequest(): void {
  if (sent) {
    return;
  }
  sent = true;
  const works = [...waiting];
  waiting.clear();
  works.forEach((work) => work());
}
