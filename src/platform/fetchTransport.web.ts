import type * as native from './fetchTransport';
import { NetworkError } from './networkError';
import { responseBody } from './responseBody';

// The browser preview sends the app's requests to the paper's site through the preview server,
// as a browser hides the answer's Set-Cookie lines from scripts: the server hands them over
// under a header of its own, and tells a connection that failed by another.
const relay = '/__preview/http';

/** The login client's transport in the browser preview. */
export const fetchTransport: typeof native.fetchTransport = async (request) => {
  const response = await fetch(relay, {
    method: request.method,
    headers: { ...request.headers, 'X-Preview-Url': request.url },
    body: request.body,
    credentials: 'omit',
    redirect: 'manual',
    signal: request.signal,
  });
  // A browser shows a redirect it does not follow without its status or headers; the app
  // follows none, so it fails as a 3xx answer does.
  if (response.type === 'opaqueredirect') {
    throw new NetworkError('The site answered with a redirect');
  }
  const socketError = response.headers.get('x-preview-socket-error');
  if (socketError !== null) {
    await response.body?.cancel();
    throw new NetworkError(`The site could not be reached: ${socketError}`);
  }
  const headerLines: [string, string][] = [];
  response.headers.forEach((value, name) => {
    if (name !== 'x-preview-set-cookie') {
      headerLines.push([name, value]);
    }
  });
  const setCookieLines: unknown = JSON.parse(response.headers.get('x-preview-set-cookie') ?? '[]');
  if (Array.isArray(setCookieLines)) {
    for (const line of setCookieLines) {
      headerLines.push(['set-cookie', String(line)]);
    }
  }
  return { status: response.status, headerLines, body: responseBody(response) };
};
