/**
 * Under StrictMode React reports every findNodeHandle call as deprecated. The gesture library
 * (version 2, also under the stack navigator's card gesture) finds its native views that way and
 * has no other way yet; the call itself works. This is the one console error a launch prints.
 */
export function isFindNodeHandleNotice(args: readonly unknown[]): boolean {
  return (
    typeof args[0] === 'string' &&
    args[0].includes('is deprecated in StrictMode') &&
    args[1] === 'findNodeHandle'
  );
}
