import type { HttpTransport } from './httpClient';
import { NetworkError } from './networkError';
import { responseBody } from './responseBody';

// How the platform's fetch reports a socket failure. Android (OkHttp) names the java.net
// exception; iOS gives the description of the URLError; React Native's own fetch says only
// "Network request failed".
const socketFailures = [
  /java\.net\.(ConnectException|UnknownHostException|NoRouteToHostException|PortUnreachableException|SocketException)\b/,
  /Could not connect to the server/i,
  /A server with the specified hostname could not be found/i,
  /The Internet connection appears to be offline/i,
  /The network connection was lost/i,
  /^Network request failed$/,
];

function asNetworkError(error: unknown): unknown {
  if (error instanceof Error && socketFailures.some((pattern) => pattern.test(error.message))) {
    return new NetworkError(error.message, { cause: error });
  }
  return error;
}

/** The platform's fetch, without the cookies of the app's HTTP stack. */
export const fetchTransport: HttpTransport = async (request) => {
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      signal: request.signal,
    });
  } catch (error) {
    throw asNetworkError(error);
  }
  // Headers has already joined repeated lines of one name.
  const headerLines: [string, string][] = [];
  response.headers.forEach((value, name) => headerLines.push([name, value]));
  return { status: response.status, headerLines, body: responseBody(response, asNetworkError) };
};
