import { logConsole, logDeveloper, redactAddresses } from '../src/utils/log';

describe('log lines', () => {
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
});
