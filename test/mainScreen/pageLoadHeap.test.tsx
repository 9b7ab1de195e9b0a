// Runs only with the runtime's collector at hand: node --expose-gc (scripts/test.sh does; the
// main jest run leaves this suite out without it, see jest.config.js).
import { renderApp, useFakeClock } from '../renderApp';

const collect = (globalThis as { gc?: () => void }).gc;

function heapAfterCollection(): number {
  if (!collect) {
    throw new Error('Run this suite with node --expose-gc');
  }
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

afterEach(() => {
  jest.useRealTimers();
});

test('300 page loads, each with the spinner turning, leave the heap as it was', async () => {
  useFakeClock();
  const { webView, act } = await renderApp();
  const pageLoad = async (index: number) => {
    await webView.navigate(`https://www.dravo.no/artikkel/${index % 40}`);
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await webView.finish();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
  };
  // A first round compiles and warms every path.
  for (let index = 0; index < 100; index += 1) {
    await pageLoad(index);
  }
  const before = heapAfterCollection();
  for (let index = 0; index < 300; index += 1) {
    await pageLoad(index);
  }
  // An animation kept per load (about 18 KB each) would make this about 1.07.
  expect(heapAfterCollection() / before).toBeLessThan(1.04);
});
