import type * as native from './cookieStore';

// The browser preview's web view is a frame of the preview's own origin, so its cookie store is
// the browser's cookie jar for that origin. The preview server sets and reads the cookies, so
// that they are HttpOnly as on a phone and still reach the app.
const jar = '/__preview/cookies';

async function answered(request: Promise<Response>): Promise<Response> {
  const response = await request;
  if (!response.ok) {
    throw new Error(`The preview's cookie jar answered ${response.status}`);
  }
  return response;
}

/** The web view's cookie store in the browser preview. */
export const webViewCookieStore: typeof native.webViewCookieStore = {
  async set(cookie) {
    await answered(
      fetch(jar, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...cookie, expires: cookie.expires.toISOString() }),
      }),
    );
  },

  async get(url) {
    const response = await answered(fetch(`${jar}?url=${encodeURIComponent(url)}`));
    return (await response.json()) as native.StoredCookie[];
  },

  async clearAll() {
    await answered(fetch(jar, { method: 'DELETE' }));
  },
};
