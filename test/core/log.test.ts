import { logConsole, logDeveloper, logPersonal, redactAddresses } from '../../src/utils/log';
import { asBuild } from '../fakes/buildType';
import { fastestOf } from '../timing';

describe('log lines', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'Page started loading: https://demo:ombra-preview-2024@demo.ombra.no/sport',
      'Page started loading: https://demo.ombra.no/sport',
    ],
    ['{"url":"x"} http://user@host.no/a?b=c@d', '{"url":"x"} http://host.no/a?b=c@d'],
    [
      'Page finished loading: https://www.dravo.no/',
      'Page finished loading: https://www.dravo.no/',
    ],
    ['mailto:kari@dravo.no', 'mailto:kari@dravo.no'],
    ['x-https://a:b@h.no http://c@d.no', 'x-https://h.no http://d.no'],
    ['ref_https://a:b@h.no, 1http://c@d.no', 'ref_https://h.no, 1http://d.no'],
    ['a-b-c, https:/x@y, https://x y@z', 'a-b-c, https:/x@y, https://x y@z'],
  ])('write %p as %p', (line, written) => {
    expect(redactAddresses(line)).toBe(written);
  });

  it('take time in proportion to the text, also for long hyphenated cookie names', () => {
    // Before, every letter after a hyphen started a new try that read the rest of the name.
    const cookieLine = (name: string) =>
      `Cookies: ${Array.from({ length: 20 }, (_, i) => name + i).join(', ')}`;
    const hyphenated = cookieLine('a-'.repeat(4000));
    const plain = cookieLine('aa'.repeat(4000));
    expect(hyphenated).toHaveLength(plain.length);
    expect(fastestOf(() => redactAddresses(hyphenated))).toBeLessThan(
      10 * fastestOf(() => redactAddresses(plain)),
    );
  });

  it('go to the device console and the developer log with the user-info removed', () => {
    const consoleLine = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const developerLine = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    logConsole('https://a:b@demo.ombra.no/');
    logDeveloper('User has been logged in');
    expect(consoleLine).toHaveBeenCalledWith('https://demo.ombra.no/');
    expect(developerLine).toHaveBeenCalledWith('User has been logged in');
  });

  describe.each([
    [
      'development' as const,
      ['{"name":"Kari"}', 'Cookies: abonnent_kari'],
      ['Page started loading: https://www.dravo.no/'],
    ],
    ['release' as const, ['Login succeeded'], []],
  ])('in a %s build', (type, consoleLines, developerLines) => {
    asBuild(type);

    it('write personal data and the developer log in development builds only', () => {
      const consoleLine = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const developerLine = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      logPersonal('{"name":"Kari"}', 'Login succeeded');
      logPersonal('Cookies: abonnent_kari');
      logDeveloper('Page started loading: https://www.dravo.no/');
      expect(consoleLine.mock.calls).toEqual(consoleLines.map((line) => [line]));
      expect(developerLine.mock.calls).toEqual(developerLines.map((line) => [line]));
    });
  });
});
