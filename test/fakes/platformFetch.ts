import { Platform } from 'react-native';

import { nodeRequest } from './nodeHttpTransport';

// The platform's fetch (expo/fetch) as the app meets it on a phone, over real HTTP to a test
// server: it follows redirects unless told 'manual' (OkHttp and URLSession re-send the POST on
// 307 and 308, and turn it into a GET on 301, 302 and 303), and it fails as the native stacks
// do. A failure before the headers rejects the call with expo's FetchError, "fetch failed: "
// and the native error (Android: the Java exception's toString; iOS: the NSError's localized
// description); a failure in the body rejects the stream's read with the native message alone.

/** Failures of the platform's stacks that a test arms, named after what happened. */
export const platformFailures = [
  'tlsHandshake',
  'tlsPeerUnverified',
  'cleartextRefused',
  'redirectLoop',
  'endOfStream',
  'connectionRefused',
] as const;

export type PlatformFailure = (typeof platformFailures)[number];

type NativeMessages = Record<PlatformFailure | 'canceled', string>;

const android: NativeMessages = {
  tlsHandshake:
    'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: ' +
    'Trust anchor for certification path not found.',
  tlsPeerUnverified:
    'javax.net.ssl.SSLPeerUnverifiedException: Hostname www.dravo.no not verified:\n' +
    '    certificate: sha256/Vjs8r4z+80wjNcr1YKepWQboSIRi63WsWXhIMN+eWys=\n' +
    '    DN: CN=proxy.example\n    subjectAltNames: [proxy.example]',
  cleartextRefused:
    'java.net.UnknownServiceException: CLEARTEXT communication to www.dravo.no not permitted ' +
    'by network security policy',
  redirectLoop: 'java.net.ProtocolException: Too many follow-up requests: 21',
  endOfStream: 'java.io.IOException: unexpected end of stream on https://www.dravo.no/...',
  connectionRefused: 'java.net.ConnectException: Failed to connect to www.dravo.no/127.0.0.1:443',
  canceled: 'Fetch request has been canceled',
};

const ios: NativeMessages = {
  tlsHandshake: 'An SSL error has occurred and a secure connection to the server cannot be made.',
  tlsPeerUnverified:
    'The certificate for this server is invalid. You might be connecting to a server that is ' +
    'pretending to be “www.dravo.no” which could put your confidential information at risk.',
  cleartextRefused:
    'The resource could not be loaded because the App Transport Security policy requires the ' +
    'use of a secure connection.',
  redirectLoop: 'too many HTTP redirects',
  endOfStream: 'The network connection was lost.',
  connectionRefused: 'Could not connect to the server.',
  canceled: 'Fetch request has been canceled',
};

/** What the body stream's read rejects with when the connection breaks while it is read. */
const bodyMessage = () =>
  Platform.OS === 'android' ? 'unexpected end of stream' : 'The network connection was lost.';

const nativeMessages = () => (Platform.OS === 'android' ? android : ios);

/** expo/fetch's error class: its message is "fetch failed: " and the native one. */
class FetchError extends Error {
  constructor(message: string, options: { cause?: unknown } = {}) {
    super(`fetch failed: ${message}`, options);
  }
}

/** The error the platform's fetch rejects with for this failure, before any headers. */
export function platformError(failure: PlatformFailure | 'canceled'): Error {
  const cause = Object.assign(new Error(nativeMessages()[failure]), { code: 'ERR_UNEXPECTED' });
  return new FetchError(cause.message, { cause });
}

/** Node's socket errors as the platform reports the same event. */
function asPlatformError(error: unknown): unknown {
  switch ((error as NodeJS.ErrnoException).code) {
    case 'ECONNREFUSED':
      return platformError('connectionRefused');
    case 'ECONNRESET':
      return platformError('endOfStream');
    default:
      return error;
  }
}

export type PlatformFetchScript = {
  /** The call fails this way before the request is sent. */
  failure?: PlatformFailure;
  /** The connection breaks after the first chunk of the body. */
  breakInBody?: boolean;
};

/** Statuses whose answer has no body for the Response class. */
const nullBodyStatuses = new Set([101, 103, 204, 205, 304]);

const maxRedirects = 20;

/**
 * A fetch over real HTTP: the site's addresses go to `siteOrigin`, other addresses of
 * 127.0.0.1 (a redirect's target) to themselves.
 */
export function platformFetch(siteOrigin: string, script: PlatformFetchScript = {}) {
  return async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    if (script.failure) {
      throw platformError(script.failure);
    }
    const signal = init.signal ?? new AbortController().signal;
    let url = new URL(String(input));
    let method = init.method ?? 'GET';
    let body = typeof init.body === 'string' ? init.body : '';
    for (let redirects = 0; ; redirects += 1) {
      const target = url.hostname === '127.0.0.1' ? url.origin : siteOrigin;
      let answer;
      try {
        answer = await nodeRequest(target, {
          url: url.toString(),
          method,
          headers: Object.fromEntries(new Headers(init.headers).entries()),
          body,
          signal,
        });
      } catch (error) {
        throw signal.aborted ? platformError('canceled') : asPlatformError(error);
      }
      const location = answer.headerLines.find(([name]) => name.toLowerCase() === 'location');
      const redirect = answer.status >= 300 && answer.status < 400 && location !== undefined;
      if (redirect && init.redirect !== 'manual') {
        answer.body.cancel();
        if (redirects === maxRedirects) {
          throw platformError('redirectLoop');
        }
        url = new URL(location[1], url);
        if (answer.status !== 307 && answer.status !== 308) {
          method = 'GET';
          body = '';
        }
        continue;
      }
      const reader = answer.body;
      let chunks = 0;
      const stream = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const chunk = await reader.read().catch((error: unknown) => {
            throw signal.aborted
              ? signal.reason
              : Object.assign(new Error(bodyMessage()), { cause: error });
          });
          if (chunks > 0 && script.breakInBody) {
            reader.cancel();
            controller.error(new Error(bodyMessage()));
          } else if (chunk === undefined) {
            controller.close();
          } else {
            chunks += 1;
            controller.enqueue(chunk);
          }
        },
        cancel: () => reader.cancel(),
      });
      return new Response(nullBodyStatuses.has(answer.status) ? null : stream, {
        status: answer.status,
        headers: new Headers(
          answer.headerLines.map(([name, value]): [string, string] => [name, value]),
        ),
      });
    }
  };
}

/** The app's fetch becomes a phone's, over real HTTP to siteOrigin, until the mocks are restored. */
export function installPlatformFetch(siteOrigin: string, script?: PlatformFetchScript): void {
  jest.spyOn(globalThis, 'fetch').mockImplementation(platformFetch(siteOrigin, script));
}
