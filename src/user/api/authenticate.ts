import { F, siteRootAddress } from '../../flavors';
import { httpClient, NetworkError, type HttpAnswer } from '../../platform/httpClient';
import { Cookies } from '../../utils/cookieManager';
import { reportUnhandledError } from '../../utils/errors';
import { lazy } from '../../utils/lazy';
import { logConsole } from '../../utils/log';
import { getSubscriptionSystemRoute } from '../../utils/subscription_systems';

import { ApiError } from './apiError';
import type { ApiResponse } from './apiResponse';
import { decodeBody } from './charset';

/** The site root address, "https://" + the paper's host + "/". */
const _baseUrl = lazy(siteRootAddress);

export const serverErrorText = 'Server error. Please retry';

const sessionPattern = /PHPSESSID=([^;]*)/;

/**
 * Carries the session of a login answer into the web view: clears the store, then writes the
 * session cookie. Runs on after it returns; a failure there reaches the console only.
 */
function _handleCookies(answer: HttpAnswer): void {
  const setCookie = answer.headers['set-cookie'];
  const match = setCookie === undefined ? null : sessionPattern.exec(setCookie);
  if (!match) {
    return;
  }
  const sessionId = match[1];
  Cookies.deleteCookies()
    .then(() => Cookies.setCookie(sessionId))
    .catch(reportUnhandledError);
}

async function send(username: string, password: string): Promise<ApiResponse> {
  const url = new URL(
    _baseUrl() + getSubscriptionSystemRoute(F.flavorConfig.subscriptionSystem),
  ).toString();
  let answer: HttpAnswer;
  try {
    answer = await httpClient.post(
      url,
      { 'Content-Type': 'application/json; charset=UTF-8', 'From-App': 'true' },
      JSON.stringify({ username, password }),
    );
  } catch (error) {
    if (error instanceof NetworkError) {
      return { apiError: new ApiError(serverErrorText) };
    }
    throw error;
  }
  const text = decodeBody(answer.body, answer.headers['content-type']);
  if (answer.status !== 200) {
    return { apiError: new ApiError(text) };
  }
  _handleCookies(answer);
  return { data: text };
}

/** Posts the subscriber's credentials to the login endpoint of the paper's subscription system. */
export async function authenticateUser(username: string, password: string): Promise<ApiResponse> {
  const response = await send(username, password);
  logConsole(String(response.data ?? null));
  return response;
}
