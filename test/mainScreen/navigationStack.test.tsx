import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderApp } from '../renderApp';

type HostTree = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

/** The native screens of the drawn tree, with how each is presented and animated. */
function nativeScreens(tree: HostTree): { presentation: unknown; animation: unknown }[] {
  if (tree === null) {
    return [];
  }
  if (Array.isArray(tree)) {
    return tree.flatMap(nativeScreens);
  }
  const own = /^RNS(Modal)?Screen$/.test(tree.type)
    ? [
        {
          presentation: tree.props.stackPresentation,
          animation: tree.props.stackAnimation,
        },
      ]
    : [];
  const children = (tree.children ?? []).filter((child) => typeof child !== 'string');
  return [...own, ...children.flatMap(nativeScreens)];
}

describe('navigation stack', () => {
  it('opens the settings sheet as a transparent modal rising from the bottom', async () => {
    const { screen, press } = await renderApp();
    press(screen.getByText('LOGG INN'));
    expect(await screen.findByTestId('sheet-handle')).toBeTruthy();
    expect(nativeScreens(screen.toJSON())).toEqual([
      { presentation: 'push', animation: 'ios_from_right' },
      { presentation: 'transparentModal', animation: 'slide_from_bottom' },
    ]);
  });

  it('opens the login screen over the sheet with the iOS horizontal slide', async () => {
    const { screen, press } = await renderApp();
    press(screen.getByText('LOGG INN'));
    press(await screen.findByTestId('login-prompt'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // Above a modal every screen is presented modally (UIKit presents it over the sheet, so
    // iOS shows its own modal transition there); Android slides it in from the right.
    expect(nativeScreens(screen.toJSON()).at(-1)).toEqual({
      presentation: 'modal',
      animation: 'ios_from_right',
    });
  });

  it('closes the settings sheet by a tap outside it', async () => {
    const { screen, press, waitFor } = await renderApp();
    press(screen.getByText('LOGG INN'));
    press(await screen.findByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('sheet-handle')).toBeNull());
    expect(nativeScreens(screen.toJSON())).toHaveLength(1);
  });
});
