import { secureStore } from '../platform/secureStore';
import { UserModel } from '../user/userModel';

type ErrorReporter = { reportError: (error: unknown) => void };

// What ends an address in a text: white space, quotes and angle brackets.
const addressRun = '[^\\s"\'<>`]*';

// What a crash report must not carry. Each pattern is tried only where a run of its characters
// begins (its look-behind refuses a start inside the run), so the text is read in linear time:
// addresses with a scheme (also JSON-escaped, "https:\/\/", or percent-encoded), the site's
// mailto:, tel: and sms: links, e-mail addresses (also percent-encoded, "%40"), addresses
// without a scheme (a www host, or a host name with a path, query or fragment), paths with a
// query, the value after a name (cookies such as PHPSESSID, query and form fields), and long
// runs of letters and digits (registration tokens, session ids).
const personalData: readonly [RegExp, string][] = [
  [
    new RegExp(`(?<![a-z0-9+.-])[a-z][a-z0-9+.-]*(?::(?:\\\\?/){2}|%3A%2F%2F)${addressRun}`, 'gi'),
    '<address>',
  ],
  [new RegExp(`(?<![a-z0-9+.-])(?:mailto|tel|sms):${addressRun}`, 'gi'), '<address>'],
  [/(?<![^\s@<>()[\]"',;:=])[^\s@<>()[\]"',;:=]+(?:@|%40)[^\s@<>()[\]"',;:]+/gi, '<e-mail>'],
  [
    new RegExp(
      `(?<![\\w.@%-])(?:www\\.[a-z0-9-]+(?:\\.[a-z0-9-]+)*|[a-z0-9-]+(?:\\.[a-z0-9-]+)*\\.[a-z]{2,}(?=[/?#]))${addressRun}`,
      'gi',
    ),
    '<address>',
  ],
  [new RegExp(`(?<![\\w.~%/-])[\\w.~%/-]*\\?[\\w.~%-]+=${addressRun}`, 'g'), '<address>'],
  [/(?<![\w.-])([a-z_][\w.-]*)=[^\s;&,"'<>()[\]{}]+/gi, '$1=<id>'],
  [/(?<![\w:-])(?=[\w:-]*\d)[\w:-]{24,}/g, '<id>'],
];

// A word of the text, or a mark the cleaning left there (kept as it is).
const wordOrMark = /<(?:address|e-mail|id|name)>|[\p{L}\p{N}]+/gu;

/** The words of a name, in lower case; single letters are left out. */
function wordsOf(text: string): string[] {
  return (text.match(wordOrMark) ?? [])
    .filter((word) => word.length > 1)
    .map((word) => word.toLowerCase());
}

/**
 * The words of the stored subscriber's name and user name (its part before an "@"), which a
 * crash report must not carry; none when no record is stored or it cannot be read.
 */
async function subscriberWords(): Promise<ReadonlySet<string>> {
  try {
    const record = await secureStore.read('userModel');
    if (record === null) {
      return new Set();
    }
    const { name = '', username = '' } = UserModel.fromRecord(record);
    return new Set([...wordsOf(name), ...wordsOf(username.split('@')[0])]);
  } catch {
    return new Set();
  }
}

function withoutPersonalData(text: string, subscriber: ReadonlySet<string>): string {
  const cleaned = personalData.reduce(
    (result, [pattern, mark]) => result.replace(pattern, mark),
    text,
  );
  if (subscriber.size === 0) {
    return cleaned;
  }
  return cleaned.replace(wordOrMark, (word) =>
    subscriber.has(word.toLowerCase()) ? '<name>' : word,
  );
}

/**
 * The error as a crash report may carry it: its type and message ("TypeError: ..."), also
 * where the stack repeats them, without addresses, e-mail addresses, tokens or the words of the
 * subscriber's name; anything thrown that is not an Error becomes one. The crash report's native
 * side keeps the message alone, so the type is written into it. A report made again from a
 * report is the same.
 */
export function crashReportOf(error: unknown, subscriber: ReadonlySet<string> = new Set()): Error {
  const original = error instanceof Error ? error : new Error(String(error));
  const message = withoutPersonalData(original.message, subscriber);
  const typed = original.name === '' ? '' : `${original.name}: `;
  const report = new Error(
    message === '' ? original.name : message.startsWith(typed) ? message : `${typed}${message}`,
  );
  report.name = original.name;
  // The stack begins with the message; its frames name the bundle's functions and lines only.
  report.stack =
    original.stack === undefined || original.message === ''
      ? original.stack
      : original.stack.split(original.message).join(message);
  return report;
}

/** The subscriber's words as last read, for a report that cannot wait for a read. */
let knownSubscriber: ReadonlySet<string> = new Set();

/** Reads the stored subscriber's words again, for the reports that follow. */
export async function learnSubscriber(): Promise<void> {
  knownSubscriber = await subscriberWords();
}

/** The error as a crash report may carry it, without the words of the subscriber's name. */
export async function cleanedReport(error: unknown): Promise<Error> {
  await learnSubscriber();
  return crashReportOf(error, knownSubscriber);
}

/**
 * The error cleaned at once, with the subscriber's words as last read: a fatal error ends the
 * app, and its report must not wait for a store that may answer late or never.
 */
export function cleanedReportNow(error: unknown): Error {
  return crashReportOf(error, knownSubscriber);
}

/**
 * Hands an error that nobody can catch to the runtime's global handler, which shows it on the
 * device console (and the red box in development) without stopping the app. Release builds
 * hand it over as a crash report may carry it: their global handler records it in the paper's
 * crash reports, and the system log gets it so too.
 */
export function reportUnhandledError(error: unknown): void {
  const shown = __DEV__ ? error : crashReportOf(error);
  const errorUtils = (globalThis as { ErrorUtils?: ErrorReporter }).ErrorUtils;
  if (errorUtils) {
    errorUtils.reportError(shown);
  } else {
    console.error(shown);
  }
}

/** Reports the rejection of a handler's result, when the handler was asynchronous. */
export function reportIfRejected(result: unknown): void {
  if (result instanceof Promise) {
    result.catch(reportUnhandledError);
  }
}
