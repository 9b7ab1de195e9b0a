import { logConsole, logDeveloper, logPersonal, redactAddresses } from '../src/utils/log';

import { asBuild } from './fakes/buildType';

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
  ])('write %p as %p', (line, written) => {
    expect(redactAddresses(line)).toBe(written);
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
    ['development' as const, ['{"name":"Kari"}'], ['Page started loading: https://www.dravo.no/']],
    ['release' as const, ['Login succeeded'], []],
  ])('in a %s build', (type, consoleLines, developerLines) => {
    asBuild(type);

    it('write personal data and the developer log in development builds only', () => {
      const consoleLine = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const developerLine = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      logPersonal('{"name":"Kari"}', 'Login succeeded');
      logDeveloper('Page started loading: https://www.dravo.no/');
      expect(consoleLine.mock.calls).toEqual(consoleLines.map((line) => [line]));
      expect(developerLine.mock.calls).toEqual(developerLines.map((line) => [line]));
    });
  });
});
