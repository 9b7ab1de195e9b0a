import type * as native from './windowMetrics';

const sides = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The browser has no native constants; without metrics the safe-area provider draws nothing
 * until its effect has measured the page, a second draw of the whole tree that a phone does not
 * make. They are read here as that effect reads them: the insets from the page's
 * safe-area-inset values, the frame from the document's size. Should the effect find others, it
 * draws again with them.
 */
export const windowMetricsAtStart: typeof native.windowMetricsAtStart = () => {
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of sides) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const [top, bottom, left, right] = sides.map(
    (side) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0,
  );
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets: { top, bottom, left, right }, frame: { x: 0, y: 0, width, height } };
};
