import type { HttpTransport } from './httpClient';
import { responseBody } from './responseBody';

/**
 * The platform's fetch, without the cookies of the app's HTTP stack and without following
 * redirects: a 3xx answer comes back as it is. Failures reach the HTTP client as the platform
 * throws them.
 */
export const fetchTransport: HttpTransport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'omit',
    redirect: 'manual',
    signal: request.signal,
  });
  // Headers has already joined repeated lines of one name.
  const headerLines: [string, string][] = [];
  response.headers.forEach((value, name) => headerLines.push([name, value]));
  return { status: response.status, headerLines, body: responseBody(response) };
};
