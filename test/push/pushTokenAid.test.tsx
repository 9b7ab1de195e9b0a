import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import path from 'node:path';

import { asBuild } from '../fakes/buildType';
import { launchWithSheet, setUpSheetSuite } from '../launchWithSheet';

setUpSheetSuite();

/** Everything the screen draws, as text: a token anywhere in it shows. */
function drawn(app: Awaited<ReturnType<typeof launchWithSheet>>): string {
  return JSON.stringify(app.toJSON());
}

describe('the push token in the settings sheet', () => {
  describe('of a development build', () => {
    asBuild('development');

    it('shows the token the device registered with as selectable text, marked as a development aid', async () => {
      const app = await launchWithSheet();
      await app.openSheet();
      const token = app.screen.getByTestId('push-token');
      expect(token.props.children).toBe('fcm-token-1');
      expect(token.props.selectable).toBe(true);
      expect(app.screen.getByText('Utviklerhjelp: push-token')).toBeTruthy();
    });

    it('says there is none once push is turned off', async () => {
      const app = await launchWithSheet();
      await app.flip(false);
      await app.openSheet();
      expect(app.screen.getByTestId('push-token').props.children).toMatch(/^Ingen token/);
      expect(drawn(app)).not.toContain('fcm-token');
    });
  });

  describe('of a release build', () => {
    asBuild('release');

    it('draws no token, with push on', async () => {
      const app = await launchWithSheet();
      await app.openSheet();
      expect(app.screen.queryByTestId('push-token-aid')).toBeNull();
      expect(drawn(app)).not.toContain('fcm-token');
    });

    describe('made for internal tests (EXPO_PUBLIC_DEVELOPMENT_AIDS=1)', () => {
      beforeEach(() => {
        process.env.EXPO_PUBLIC_DEVELOPMENT_AIDS = '1';
      });
      afterEach(() => {
        delete process.env.EXPO_PUBLIC_DEVELOPMENT_AIDS;
      });

      it('shows the token', async () => {
        const app = await launchWithSheet();
        await app.openSheet();
        expect(app.screen.getByTestId('push-token').props.children).toBe('fcm-token-1');
      });
    });
  });
});

describe("EAS's build profiles", () => {
  it('give the development aids to the internal test builds, never to those for the stores', async () => {
    const accessor = EasJsonAccessor.fromProjectPath(path.join(__dirname, '../..'));
    const names = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
    const aids: Record<string, string | undefined> = {};
    for (const name of names.filter((profile) => /^(preview|production)(-|$)/.test(profile))) {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
      aids[name] = profile.env?.EXPO_PUBLIC_DEVELOPMENT_AIDS;
    }
    const kinds = Object.entries(aids).map(([name, value]) => [name.split('-')[0], value]);
    expect(kinds).toContainEqual(['preview', '1']);
    expect(new Set(kinds.map(([kind, value]) => `${kind}: ${value}`))).toEqual(
      new Set(['preview: 1', 'production: undefined']),
    );
  });
});
