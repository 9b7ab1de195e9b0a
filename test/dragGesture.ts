import type { ReactTestInstance } from 'react-test-renderer';

import { settle } from './fakes/persistent';

type DragCallbacks = {
  onStart: (event: { x: number; y: number }) => void;
  onChange: (event: { changeY: number }) => void;
  onEnd: (event: object, success: boolean) => void;
};

/** The callbacks of the web view's drag recogniser, as the gesture system would call them. */
function dragGesture(root: ReactTestInstance): DragCallbacks {
  const [detector] = root.findAll((node) => node.props.gesture?.config?.testId === 'webview-drag', {
    deep: false,
  });
  return detector.props.gesture.handlers as DragCallbacks;
}

/** A pull of 150 from the top of the page, released. */
function pullDown(drag: DragCallbacks): void {
  for (let step = 0; step < 15; step += 1) {
    drag.onChange({ changeY: 10 });
  }
  drag.onEnd({}, true);
}

/** A pull from the top of the page on the launched app's web view, inside an act of its own. */
export async function pullFromTop(
  root: ReactTestInstance,
  act: (body: () => Promise<void>) => Promise<unknown>,
): Promise<void> {
  const drag = dragGesture(root);
  await act(async () => {
    drag.onStart({ x: 20, y: 10 });
    await settle();
    pullDown(drag);
    await settle();
  });
}
