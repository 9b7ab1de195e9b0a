import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Flavor } from '../../src/flavors';
import { fakeCookieJar } from '../fakes/cookieJar';
import { fakeSecureStore } from '../fakes/secureStore';
import { holdPreferenceStore, isOn, launchWithSheet, setUpSheetSuite } from '../launchWithSheet';

setUpSheetSuite();

/** The app launched from its entry point, the settings sheet opened from the bottom bar. */
async function openSheet(options: Parameters<typeof launchWithSheet>[0] = {}) {
  const app = await launchWithSheet(options);
  await app.openSheet(options.flavor === Flavor.JORVIKA ? 'Pushvarslingar' : 'Pushvarslinger');
  return app;
}

type Node = ReactTestRendererJSON;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && 'type' in value;
}

/** The host view whose children begin with the handle bar: the sheet's panel. */
function findPanel(node: Node): Node | undefined {
  const children = (node.children ?? []).filter(isNode);
  if (children[0]?.props.testID === 'sheet-handle') {
    return node;
  }
  for (const child of children) {
    const found = findPanel(child);
    if (found) {
      return found;
    }
  }
  return undefined;
}

/** What a piece of the panel is, by its test id or, for the button, its label. */
function describePiece(node: Node): string {
  if (typeof node.props.testID === 'string') {
    return node.props.testID;
  }
  const text = JSON.stringify(node);
  return text.includes('"LOGG UT"') ? 'logout' : node.type;
}

async function panelPieces(app: Awaited<ReturnType<typeof openSheet>>): Promise<string[]> {
  const tree = app.toJSON();
  const roots = Array.isArray(tree) ? tree : [tree];
  const panel = roots.filter(isNode).map(findPanel).find(Boolean);
  return (panel?.children ?? []).filter(isNode).map(describePiece);
}

describe('the settings sheet', () => {
  // The tests run as development builds, whose sheet ends with the push token aid.
  it.each([
    [
      'a visitor',
      false,
      ['sheet-handle', 'login-prompt', 'logout-placeholder', 'push-row', 'push-token-aid'],
    ],
    [
      'a subscriber',
      true,
      ['sheet-handle', 'subscriber-card', 'logout', 'push-row', 'push-token-aid'],
    ],
  ])('shows %s the handle, the card, logout and the push row', async (_who, loggedIn, order) => {
    if (loggedIn) {
      await fakeSecureStore.setItemAsync('userModel', '{"name":"Kari","username":"kari"}');
      await fakeCookieJar.set(
        'https://www.dravo.no/',
        { name: 'PHPSESSID', value: 's1', domain: 'www.dravo.no' },
        true,
      );
    }
    const app = await openSheet();
    expect(await panelPieces(app)).toEqual(order);
  });

  it.each([
    [Flavor.JORVIKA, 'Pushvarslingar', 'Eg ønskjer å motta pushvarslingar om siste nytt'],
    [Flavor.DRAVO, 'Pushvarslinger', 'Jeg ønsker å motta pushvarslinger om siste nytt'],
    [Flavor.GAUDRIN, 'Pushvarslinger', 'Jeg ønsker å motta pushvarslinger om siste nytt'],
  ])('shows %s the push texts %s', async (flavor, title, description) => {
    const { screen } = await openSheet({ flavor });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.getByLabelText(title)).toBeTruthy();
  });

  it('shows the switch off until the preference store is open, then the stored choice', async () => {
    await AsyncStorage.setItem('push_notification', 'true');
    let openStore = () => undefined as void;
    const app = await openSheet({
      beforeLaunch: () => {
        openStore = holdPreferenceStore();
      },
    });
    const pushSwitch = () => app.screen.getByLabelText('Pushvarslinger');
    expect(isOn(pushSwitch())).toBe(false);
    await app.run(openStore);
    expect(isOn(pushSwitch())).toBe(true);
  });

  it('logs the new position of the switch', async () => {
    const app = await openSheet();
    await app.run(() =>
      app.fireEvent(app.screen.getByLabelText('Pushvarslinger'), 'valueChange', false),
    );
    await app.run(() =>
      app.fireEvent(app.screen.getByLabelText('Pushvarslinger'), 'valueChange', true),
    );
    const lines = jest.mocked(console.log).mock.calls.map(([line]) => line);
    expect(lines.filter((line) => String(line).startsWith('pushvalue'))).toEqual([
      'pushvalue is false',
      'pushvalue is true',
    ]);
  });

  it('closes on a tap outside it', async () => {
    const app = await openSheet();
    const backdrop = app.screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });
    await app.run(() => app.press(backdrop));
    expect(app.screen.queryByTestId('sheet-handle')).toBeNull();
  });

  it.each([
    [320, 260],
    [390, 330],
    [460, 400],
    [800, 400],
  ])('draws the account card on a %i wide phone %i wide', async (windowWidth, width) => {
    const { screen } = await openSheet({ windowWidth });
    const card = StyleSheet.flatten(screen.getByTestId('login-prompt').props.style);
    expect(card).toMatchObject({ width, marginHorizontal: 30 });
  });
});
