/**
 * The request failed below HTTP: no connection (refused, host not found, unreachable), a TLS
 * session the platform refused, a request its security policy forbids, an answer that broke off
 * or could not be parsed, no answer in time.
 */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}
