import type * as React from 'react';

/**
 * The root's first draw as a device makes it: React's scheduler commits it in a task of its own
 * and runs its effects in a later one, so that what the draw started (the root's Firebase start,
 * a promise that settles at once) goes on before the root's first effects, StrictMode's second
 * mount of them included. Inside act, where tests draw otherwise, the effects run right after
 * the commit, before any promise settles.
 *
 * The element is rendered empty at first; draw() then shows the tree outside act, and settles
 * once the tree's first effects have run.
 */
export function scheduledFirstDraw(react: typeof React, tree: React.ReactElement) {
  let show = () => undefined as void;
  let effectsRan = () => undefined as void;
  const effects = new Promise<void>((resolve) => {
    effectsRan = resolve;
  });
  /** Drawn after the tree: its effect runs once the tree's have. */
  function AfterTreeEffects() {
    react.useEffect(() => effectsRan(), []);
    return null;
  }
  function FirstDraw() {
    const [shown, setShown] = react.useState(false);
    show = () => setShown(true);
    return shown
      ? react.createElement(react.Fragment, null, tree, react.createElement(AfterTreeEffects))
      : null;
  }
  return {
    element: react.createElement(FirstDraw),
    async draw(): Promise<void> {
      const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const actEnvironment = environment.IS_REACT_ACT_ENVIRONMENT;
      // Outside act the update goes to React's scheduler, as on a device.
      environment.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        show();
        await effects;
      } finally {
        environment.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
      }
    },
  };
}
