import { F, siteRootAddress } from '../../flavors';
import {
  httpClient,
  RequestAbandonedError,
  type HttpAnswer,
  type RequestOptions,
} from '../../platform/httpClient';
import { lazy } from '../../state/lazy';
import { Cookies, isCookieValue, sessionCookieName } from '../../utils/cookieManager';
import { reportUnhandledError } from '../../utils/errors';
import { logDeveloper, logPersonal } from '../../utils/log';
import { getSubscriptionSystemRoute } from '../../utils/subscription_systems';

import { ApiError } from './apiError';
import type { ApiResponse } from './apiResponse';
import { decodeBody } from './charset';
import { liveCookieValue } from './liveCookieValue';

/** The site root address, "https://" + the paper's host + "/". */
const _baseUrl = lazy(siteRootAddress);

export const serverErrorText = 'Server error. Please retry';

/** Error bodies longer than this are pages, not messages for the user. */
const maxMessageLength = 300;

const serverError = (): ApiResponse => ({ apiError: new ApiError(serverErrorText) });

/** Whether the text is a JSON object, the only shape of a subscriber record. */
function isJsonObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/**
 * The text shown for a refused login: the server's message, unless the body is a page (markup,
 * or longer than a message) or has nothing to read (PHP without display_errors answers a fatal
 * error with an empty body). The Content-Type does not tell: PHP sends text/html for any text.
 */
function refusalText(body: string): string {
  const page = /<\/?[a-z!][^>]*>/i.test(body) || body.length > maxMessageLength;
  return page || body.trim() === '' ? serverErrorText : body;
}

/**
 * Carries the session of a login answer into the web view: clears the store, then writes the
 * session cookie, and completes once the store has taken it. False when the session is unusable
 * (a value the store would refuse: the store is left as it was) or the store failed; a failure
 * after the clearing clears again, so no session a failed login half wrote stays behind. A
 * caller that gave up meanwhile (its screen closed) gets RequestAbandonedError, and no session.
 */
async function _handleCookies(
  answer: HttpAnswer,
  address: string,
  signal: AbortSignal | undefined,
): Promise<boolean> {
  const setCookie = answer.headers['set-cookie'];
  const sessionId =
    setCookie === undefined ? undefined : liveCookieValue(setCookie, sessionCookieName, address);
  if (sessionId === undefined) {
    return true;
  }
  if (!isCookieValue(sessionId)) {
    return false;
  }
  let cleared = false;
  try {
    await Cookies.deleteCookies();
    cleared = true;
    await Cookies.setCookie(sessionId);
  } catch (error) {
    reportUnhandledError(error);
    if (cleared) {
      await Cookies.deleteCookies().catch(reportUnhandledError);
    }
    return false;
  }
  if (signal?.aborted) {
    await Cookies.deleteCookies().catch(reportUnhandledError);
    throw new RequestAbandonedError();
  }
  return true;
}

async function send(
  username: string,
  password: string,
  options: RequestOptions,
): Promise<ApiResponse> {
  const url = new URL(
    _baseUrl() + getSubscriptionSystemRoute(F.flavorConfig.subscriptionSystem),
  ).toString();
  const answer = await httpClient.post(
    url,
    { 'Content-Type': 'application/json; charset=UTF-8', 'From-App': 'true' },
    JSON.stringify({ username, password }),
    options,
  );
  // A redirect is never followed: it would post the password to wherever it points.
  if (answer.status >= 300 && answer.status < 400) {
    return serverError();
  }
  const text = decodeBody(answer.body, answer.headers['content-type']);
  if (answer.status !== 200) {
    return { apiError: new ApiError(refusalText(text)) };
  }
  if (!isJsonObject(text) || !(await _handleCookies(answer, url, options.signal))) {
    return serverError();
  }
  return { data: text };
}

/** Any failure but the caller's abandoning: the request's own, or a body that does not decode. */
async function sendOrFail(
  username: string,
  password: string,
  options: RequestOptions,
): Promise<ApiResponse> {
  try {
    return await send(username, password, options);
  } catch (error) {
    if (error instanceof RequestAbandonedError) {
      throw error;
    }
    logDeveloper(`Login request failed: ${String(error)}`);
    return serverError();
  }
}

/**
 * Posts the subscriber's credentials to the login endpoint of the paper's subscription system.
 * A success completes once the answer's session is in the web view's cookie store. Every
 * failure is an answer with the server error, but for RequestAbandonedError, with which the call
 * fails when the signal of the options is aborted.
 */
export async function authenticateUser(
  username: string,
  password: string,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  const response = await sendOrFail(username, password, options);
  if (response.data === undefined) {
    logPersonal('null', 'Login failed');
  } else {
    logPersonal(response.data, 'Login succeeded');
  }
  return response;
}
