import { requestTrackingPermission } from '../platform/tracking';

import { reportUnhandledError } from './errors';

/** Analytics, loaded once there is an answer for it. */
const analytics = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first used
  require('../platform/analytics') as typeof import('../platform/analytics');

let requested = false;

/** The app's own permission question asked before tracking (push), settled once answered. */
let earlierQuestion: Promise<unknown> = Promise.resolve();

/**
 * The tracking request waits for this question of the app (the push permission's): the system
 * shows one question at a time, and a tracking request made while another is up shows nothing.
 */
export function askTrackingAfter(question: Promise<unknown>): void {
  earlierQuestion = question.catch(() => undefined);
}

/**
 * Starts the tracking-permission request without waiting for it, once per process, after the
 * push permission question and while the app is active: on iOS an unanswered request stays on
 * the screen, and each further one would wait beside it. Its answer decides whether analytics
 * may use advertising identifiers; an answer the user changes later in the system's settings is
 * read at the next start.
 */
export async function initAppTracking(): Promise<void> {
  if (requested) {
    return;
  }
  requested = true;
  afterEarlierQuestions()
    .then(requestTrackingPermission)
    .then(({ granted }) => analytics().setAdvertisingConsent(granted))
    .catch(reportUnhandledError);
}

/** Settles once the latest earlier question is answered, also one asked while waiting. */
async function afterEarlierQuestions(): Promise<void> {
  let question: Promise<unknown>;
  do {
    question = earlierQuestion;
    await question;
  } while (question !== earlierQuestion);
}
