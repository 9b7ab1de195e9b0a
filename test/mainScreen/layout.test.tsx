import { Platform, StyleSheet } from 'react-native';
import type * as ReactNative from 'react-native';

import { Flavor } from '../../src/flavors';
import { secureStore } from '../../src/platform/secureStore';
import { AppEvent } from '../../src/utils/eventhub';
import { renderApp } from '../renderApp';

const root = 'https://www.dravo.no/';

describe('main screen', () => {
  it('starts with the label "LOGG INN" and the spinner only while the first page loads', async () => {
    const { screen, webView } = await renderApp();
    expect(screen.getByText('LOGG INN')).toBeTruthy();
    expect(screen.queryByTestId('loading-spinner')).not.toBeNull();
    await webView.finish();
    expect(screen.queryAllByTestId('loading-spinner')).toHaveLength(0);
  });

  it("colours the status-bar strip with the paper's colour", async () => {
    const { screen } = await renderApp();
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style)).toEqual({
      height: 47,
      backgroundColor: '#004777ff',
    });
  });

  it.each([
    [0, 66],
    [34, 100],
  ])('draws the bottom bar for a bottom inset of %i as %i high', async (bottomInset, height) => {
    const { screen } = await renderApp({ bottomInset });
    const bar = StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style);
    // At least that high: the bar grows where large text needs it.
    expect(bar).toMatchObject({ minHeight: height, padding: 10, backgroundColor: '#FFFFFF' });
    // The inset stays empty below the controls, 44 high on iOS and 48 on Android.
    expect(bar.paddingBottom).toBe((Platform.OS === 'ios' ? 10 : 8) + bottomInset);
  });

  // With fontScale among the configuration changes the activity handles itself, Android keeps
  // the activity and React Native reports the new scale as a change of the dimensions.
  it("follows a change of the system's font size on the same screen, the page kept", async () => {
    const { screen, webView, step, latestWebView } = await renderApp();
    await webView.finish();
    await webView.navigate(`${root}kultur`);
    const loads = webView.requests.length;
    const { DeviceEventEmitter, Dimensions } =
      jest.requireActual<typeof ReactNative>('react-native');
    const window = { ...Dimensions.get('window'), fontScale: 2 };
    await step(() => DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: window }));
    expect(Dimensions.get('window').fontScale).toBe(2);
    expect(latestWebView()).toBe(webView);
    expect(webView.requests).toHaveLength(loads);
    expect(webView.url).toBe(`${root}kultur`);
    // The native text scales each label by the system's scale, up to its own cap.
    const scaled = (label: string) => {
      const { props } = screen.getByText(label);
      const cap = props.allowFontScaling === false ? 1 : (props.maxFontSizeMultiplier ?? Infinity);
      const { fontSize } = StyleSheet.flatten(props.style);
      return fontSize * Math.min(Dimensions.get('window').fontScale, cap);
    };
    expect([scaled('FORSIDE'), scaled('LOGG INN')]).toEqual([28, 28]);
  });

  it('opens the settings sheet from the bottom-bar button', async () => {
    const { screen, press } = await renderApp();
    press(screen.getByText('LOGG INN'));
    expect(await screen.findByTestId('sheet-handle')).toBeTruthy();
  });
});

describe('"UpdateLoginText"', () => {
  it.each([
    ['session cookie and record', true, true, 'MENY'],
    ['session cookie alone', true, false, 'LOGG INN'],
    ['record alone', false, true, 'LOGG INN'],
    ['neither', false, false, 'LOGG INN'],
  ])('with %s', async (_case, cookie, record, label) => {
    const { screen, fire, Cookies, fakeSecureStore } = await renderApp();
    if (cookie) {
      await Cookies.setCookie('abc');
    }
    if (record) {
      await secureStore.write('userModel', '{"name":"Kari"}');
    }
    const reads = jest.spyOn(fakeSecureStore, 'getItemAsync');
    await fire(AppEvent.UpdateLoginText);
    expect(screen.getByText(label)).toBeTruthy();
    // Without the session cookie the record is not read at all.
    expect(reads).toHaveBeenCalledTimes(cookie ? 1 : 0);
  });

  it('goes back to "LOGG INN" once the session is gone', async () => {
    const { screen, fire, Cookies } = await renderApp();
    await Cookies.setCookie('abc');
    await secureStore.write('userModel', '{}');
    await fire(AppEvent.UpdateLoginText);
    expect(screen.getByText('MENY')).toBeTruthy();
    await Cookies.deleteCookies();
    await fire(AppEvent.UpdateLoginText);
    expect(screen.getByText('LOGG INN')).toBeTruthy();
  });
});

describe('"OpenPushUrl"', () => {
  it.each([
    ['sport/2026/kamp', `${root}sport/2026/kamp`],
    ['/sport', `${root}sport`],
    ['?side=2', `${root}?side=2`],
  ])('with url %p loads %p', async (path, address) => {
    const { webView, fire } = await renderApp();
    await fire(AppEvent.OpenPushUrl, { url: path, id: '7' });
    expect(webView.url).toBe(address);
  });

  it('loads exactly one page however often the screen was redrawn', async () => {
    const { webView, fire } = await renderApp();
    await fire(AppEvent.UpdateLoginText);
    await fire(AppEvent.UpdateLoginText);
    const loadsBefore = webView.requests.length;
    await fire(AppEvent.OpenPushUrl, { url: 'nyheter' });
    expect(webView.requests.length - loadsBefore).toBe(1);
  });

  it('loads nothing for a payload without a text url, and the next event works', async () => {
    const { webView, fire } = await renderApp();
    const loadsBefore = webView.requests.length;
    await fire(AppEvent.OpenPushUrl, { url: 42 });
    await fire(AppEvent.OpenPushUrl);
    expect(webView.requests.length).toBe(loadsBefore);
    await fire(AppEvent.OpenPushUrl, { url: 'kultur' });
    expect(webView.url).toBe(`${root}kultur`);
  });

  it('loads the same page again after the reader has moved on', async () => {
    const { webView, fire } = await renderApp();
    await fire(AppEvent.OpenPushUrl, { url: 'kultur' });
    await webView.navigate(`${root}sport`);
    await fire(AppEvent.OpenPushUrl, { url: 'kultur' });
    expect(webView.history.slice(-3)).toEqual([`${root}kultur`, `${root}sport`, `${root}kultur`]);
  });

  it('shows the page already shown afresh from its top', async () => {
    const { webView, fire, latestWebView, pageLoads } = await renderApp();
    await webView.navigate(`${root}sport`);
    await webView.finish();
    await webView.scroll(900);
    await fire(AppEvent.OpenPushUrl, { url: 'sport' });
    await latestWebView().finish();
    expect(pageLoads()).toEqual([root, `${root}sport`, `${root}sport`]);
    expect(latestWebView().url).toBe(`${root}sport`);
    expect(latestWebView().scrollY).toBe(0);
  });
});

describe('"InfosoftLoginEvent"', () => {
  it('shows the login page of the subscription system and closes the sheet', async () => {
    const { webView, fire, screen, press, waitFor } = await renderApp({ flavor: Flavor.TEVRANO });
    press(screen.getByText('LOGG INN'));
    await screen.findByTestId('sheet-handle');
    await fire(AppEvent.InfosoftLoginEvent);
    expect(webView.url).toBe('https://www.tevrano.no/infosoft/login');
    await waitFor(() => expect(screen.queryByTestId('sheet-handle')).toBeNull());
  });
});

describe('"ShowLogin"', () => {
  it('changes nothing on the screen', async () => {
    const { webView, fire, screen } = await renderApp();
    const before = screen.toJSON();
    await fire(AppEvent.ShowLogin);
    expect(screen.toJSON()).toEqual(before);
    expect(webView.requests).toHaveLength(1);
  });
});
