import type { ReactTestInstance } from 'react-test-renderer';

type DragCallbacks = {
  onStart: (event: { x: number; y: number }) => void;
  onChange: (event: { changeY: number }) => void;
  onEnd: (event: object, success: boolean) => void;
};

/** The callbacks of the web view's drag recogniser, as the gesture system would call them. */
export function dragGesture(root: ReactTestInstance): DragCallbacks {
  const [detector] = root.findAll((node) => node.props.gesture?.config?.testId === 'webview-drag', {
    deep: false,
  });
  return detector.props.gesture.handlers as DragCallbacks;
}

/** A pull of 150 from the top of the page, released. */
export function pullDown(drag: DragCallbacks): void {
  for (let step = 0; step < 15; step += 1) {
    drag.onChange({ changeY: 10 });
  }
  drag.onEnd({}, true);
}
