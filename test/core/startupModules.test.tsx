import { Platform } from 'react-native';

import { fakeCookieJar } from '../fakes/cookieJar';
import { fakeMessaging } from '../fakes/messaging';
import { settle } from '../fakes/persistent';
import type * as WebViewFake from '../fakes/webView';
import { renderApp } from '../renderApp';

// What the web view's first request does not need, by the module that holds it. Each module is
// recorded as it runs, with the number of page requests the web view had made by then.
const mockRuns = new Map<string, number>();

function mockRecordedRun<T extends object>(path: string): T {
  const { fakeWebViews } = jest.requireActual<typeof WebViewFake>('../fakes/webView');
  mockRuns.set(path, fakeWebViews.requests().length);
  return jest.requireActual<T>(path);
}

jest.mock('../../src/user/login', () => mockRecordedRun('../../src/user/login'));
jest.mock('../../src/user/api/authenticate', () =>
  mockRecordedRun('../../src/user/api/authenticate'),
);
jest.mock('../../src/settings/settings', () => mockRecordedRun('../../src/settings/settings'));
jest.mock('../../src/layout/pushBanner', () => mockRecordedRun('../../src/layout/pushBanner'));
jest.mock('../../src/layout/shareControl', () => mockRecordedRun('../../src/layout/shareControl'));
jest.mock('@react-native-firebase/analytics', () =>
  mockRecordedRun('@react-native-firebase/analytics'),
);
jest.mock('../../src/addresses/linkedPage', () =>
  mockRecordedRun('../../src/addresses/linkedPage'),
);
jest.mock('../../src/addresses/pushPage', () => mockRecordedRun('../../src/addresses/pushPage'));
jest.mock('../../src/utils/formatDataMap', () => mockRecordedRun('../../src/utils/formatDataMap'));

const deferred = [
  '../../src/user/login',
  '../../src/user/api/authenticate',
  '../../src/settings/settings',
  '../../src/layout/pushBanner',
  '../../src/layout/shareControl',
  '@react-native-firebase/analytics',
  '../../src/addresses/linkedPage',
  '../../src/addresses/pushPage',
  '../../src/utils/formatDataMap',
];

beforeEach(() => mockRuns.clear());

describe('start-up', () => {
  it('asks for the front page before it runs what the first page does not need', async () => {
    const { webView } = await renderApp({ entryPoint: true });
    await webView.finish();
    expect(webView.requests.map((request) => request.url)).toEqual(['https://www.dravo.no/']);
    const beforeRequest = deferred.filter((path) => mockRuns.get(path) === 0);
    expect(beforeRequest).toEqual([]);
    // Those the first page brings are there once it is: the banner, the share control and
    // analytics; the rest waits for a tap, a link or a message.
    expect([...mockRuns.keys()].sort()).toEqual(
      [
        '../../src/layout/pushBanner',
        '../../src/layout/shareControl',
        '@react-native-firebase/analytics',
      ].sort(),
    );
  });

  it('shows a message that came before the first page was asked for once the banner is there', async () => {
    // The marker writes answer late (StrictMode creates the screen's state twice), so the
    // first page is not asked for yet.
    let releases: (() => void)[] = [];
    const app = await renderApp({
      entryPoint: true,
      beforeLaunch: () => {
        releases = [1, 2].map(() =>
          fakeCookieJar.holds.holdNext(Platform.OS === 'android' ? 'setFromResponse' : 'set'),
        );
      },
    });
    expect(app.webView.requests).toEqual([]);
    const sent = {
      ...fakeMessaging.message({ url: 'artikkel/7' }),
      notification: { title: 'Siste nytt', body: 'Les saken' },
    };
    await app.act(async () => {
      fakeMessaging.receiveInForeground(sent);
      await settle();
    });
    await app.act(async () => {
      releases.forEach((release) => release());
      await settle();
    });
    expect(app.webView.requests.map((request) => request.url)).toEqual(['https://www.dravo.no/']);
    expect(app.within(app.screen.getByTestId('push-banner')).getByText('Siste nytt')).toBeTruthy();
  });
});
