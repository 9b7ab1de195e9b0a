import { render, screen, waitFor } from '@testing-library/react-native';

import { App } from '../src/app';
import { F, Flavor } from '../src/flavors';
import { fakeWebViews } from './fakes/webView';

describe('App start-up', () => {
  it('loads the site root with the app user agent', async () => {
    F.currentFlavor = Flavor.DRAVO;
    render(<App />);
    await waitFor(() => expect(fakeWebViews.latest().url).toBe('https://www.dravo.no/'));
    expect(fakeWebViews.latest().requests[0]).toEqual({
      url: 'https://www.dravo.no/',
      userAgent: 'Dravo App',
      method: 'GET',
    });
    expect(screen.getByText('LOGG INN')).toBeTruthy();
  });
});
