import type * as native from './fetchTransport';
import { NetworkError } from './networkError';
import { responseBody } from './responseBody';

// The browser preview sends the app's requests to the paper's site through the preview server,
// as a browser hides the answer's Set-Cookie lines from scripts: the server hands them over
// under a header of its own, and tells a connection that failed by another.
const relay = '/__preview/http';

function asNetworkError(error: unknown): NetworkError {
  return new NetworkError(error instanceof Error ? error.message : String(error), {
    cause: error,
  });
}

/** The login client's transport in the browser preview. */
export const fetchTransport: typeof native.fetchTransport = async (request) => {
  let response: Response;
  try {
    response = await fetch(relay, {
      method: request.method,
      headers: { ...request.headers, 'X-Preview-Url': request.url },
      body: request.body,
      credentials: 'omit',
      signal: request.signal,
    });
  } catch (error) {
    // Aborted by the caller, or the preview server is not there.
    throw request.signal.aborted ? error : asNetworkError(error);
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
  return {
    status: response.status,
    headerLines,
    body: responseBody(response, (error) =>
      request.signal.aborted ? error : asNetworkError(error),
    ),
  };
};
