import { F, siteRootAddress } from '../../flavors';
import {
  httpClient,
  NetworkError,
  type HttpAnswer,
  type RequestOptions,
} from '../../platform/httpClient';
import { Cookies, isCookieValue, sessionCookieName } from '../../utils/cookieManager';
import { reportUnhandledError } from '../../utils/errors';
import { lazy } from '../../utils/lazy';
import { logConsole, logPersonal } from '../../utils/log';
import { getSubscriptionSystemRoute } from '../../utils/subscription_systems';

import { ApiError } from './apiError';
import type { ApiResponse } from './apiResponse';
import { decodeBody } from './charset';
import { lastCookieValue } from './lastCookieValue';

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

/** The text shown for a refused login: the server's message, unless the body is a page. */
function refusalText(body: string, contentType: string | undefined): string {
  const html = /^\s*text\/html\b/i.test(contentType ?? '') || /<\/?[a-z!][^>]*>/i.test(body);
  return html || body.length > maxMessageLength ? serverErrorText : body;
}

/**
 * Carries the session of a login answer into the web view: clears the store, then writes the
 * session cookie. The value is checked first, so a value the store would refuse leaves the
 * store as it was (the answer is then unusable: false). The cookie work runs on after this
 * returns; a failure there reaches the console only.
 */
function _handleCookies(answer: HttpAnswer): boolean {
  const setCookie = answer.headers['set-cookie'];
  const sessionId =
    setCookie === undefined ? undefined : lastCookieValue(setCookie, sessionCookieName);
  if (sessionId === undefined) {
    return true;
  }
  if (!isCookieValue(sessionId)) {
    return false;
  }
  Cookies.deleteCookies()
    .then(() => Cookies.setCookie(sessionId))
    .catch(reportUnhandledError);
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
  let answer: HttpAnswer;
  try {
    answer = await httpClient.post(
      url,
      { 'Content-Type': 'application/json; charset=UTF-8', 'From-App': 'true' },
      JSON.stringify({ username, password }),
      options,
    );
  } catch (error) {
    if (error instanceof NetworkError) {
      return serverError();
    }
    throw error;
  }
  const contentType = answer.headers['content-type'];
  const text = decodeBody(answer.body, contentType);
  if (answer.status !== 200) {
    return { apiError: new ApiError(refusalText(text, contentType)) };
  }
  if (!isJsonObject(text) || !_handleCookies(answer)) {
    return serverError();
  }
  return { data: text };
}

/**
 * Posts the subscriber's credentials to the login endpoint of the paper's subscription system.
 * Fails with RequestAbandonedError when the signal of the options is aborted.
 */
export async function authenticateUser(
  username: string,
  password: string,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  const response = await send(username, password, options);
  if (response.data === undefined) {
    logConsole('null');
  } else {
    logPersonal(response.data, 'Login succeeded');
  }
  return response;
}
