// The app's two log channels. Every line passes through here so that no address
// reaches a log with the user name and password of its user-info part. React Native writes
// console lines to the system log in release builds too, so what is meant for development
// only is written in development builds only.

// A whole run of scheme characters ending in "://", then the user-info up to its "@". A match
// is tried only where such a run begins, so each character of the text is read a bounded
// number of times however long the runs are (cookie names, which any script of the site sets).
const userInfo = /(?<![a-z0-9+.-])([a-z0-9+.-]+:\/\/)[^/?#\s@]*@/gi;

/** Removes the user-info part ("user:password@") from every address in the text. */
export function redactAddresses(text: string): string {
  return text.replace(userInfo, '$1');
}

/** A line on the device console. */
export function logConsole(line: string): void {
  console.log(redactAddresses(line));
}

/**
 * A line on the console that carries personal data or what the site or a message sent: release
 * builds write `releaseLine` in its place, or nothing without one.
 */
export function logPersonal(line: string, releaseLine?: string): void {
  if (__DEV__) {
    logConsole(line);
  } else if (releaseLine !== undefined) {
    logConsole(releaseLine);
  }
}

/** A line on the developer log, the channel read by attached debugging tools. */
export function logDeveloper(line: string): void {
  if (__DEV__) {
    console.debug(redactAddresses(line));
  }
}
