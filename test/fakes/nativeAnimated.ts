// The native side of React Native's Animated (NativeAnimatedModule), for animations that ask
// for the native driver. As on the phones, a started animation runs for its frames on the
// clock and then calls its end callback with finished: true and the value it came to; one that
// repeats without end (Animated.loop) runs until it is stopped; a stopped animation calls its
// end callback at once with finished: false. Until its end callback has run, the JavaScript
// side keeps an animation and what it drives, so a fake that never calls it would keep every
// spinner the app ever showed. Nothing here records its calls.

type EndResult = { finished: boolean; value?: number };
type EndCallback = (result: EndResult) => void;
type AnimationConfig = { type?: string; frames?: number[]; toValue?: number; iterations?: number };

const frameMs = 1000 / 60;

/** How long an animation of this configuration runs, or undefined when it repeats forever. */
function runTime(config: AnimationConfig): number | undefined {
  const iterations = config.iterations ?? 1;
  if (iterations < 0) {
    return undefined;
  }
  // Timing animations come as their frames; springs and decays end after a frame here.
  const frames = config.type === 'frames' ? (config.frames?.length ?? 1) : 1;
  return frames * frameMs * iterations;
}

const ignored = () => undefined;

export function createFakeNativeAnimatedModule() {
  const running = new Map<number, { end?: EndCallback; timer?: ReturnType<typeof setTimeout> }>();
  const end = (id: number, result: EndResult) => {
    const animation = running.get(id);
    if (animation) {
      running.delete(id);
      clearTimeout(animation.timer);
      animation.end?.(result);
    }
  };
  return {
    startAnimatingNode(id: number, _nodeTag: number, config: AnimationConfig, onEnd?: EndCallback) {
      const time = runTime(config);
      const finished: EndResult =
        typeof config.toValue === 'number'
          ? { finished: true, value: config.toValue }
          : { finished: true };
      running.set(id, {
        end: onEnd,
        timer: time === undefined ? undefined : setTimeout(() => end(id, finished), time),
      });
    },
    stopAnimation(id: number) {
      end(id, { finished: false });
    },
    createAnimatedNode: ignored,
    updateAnimatedNodeConfig: ignored,
    // The value is not followed here; nothing the app draws asks for it.
    getValue: ignored,
    startListeningToAnimatedNodeValue: ignored,
    stopListeningToAnimatedNodeValue: ignored,
    connectAnimatedNodes: ignored,
    disconnectAnimatedNodes: ignored,
    setAnimatedNodeValue: ignored,
    setAnimatedNodeOffset: ignored,
    flattenAnimatedNodeOffset: ignored,
    extractAnimatedNodeOffset: ignored,
    connectAnimatedNodeToView: ignored,
    disconnectAnimatedNodeFromView: ignored,
    restoreDefaultValues: ignored,
    dropAnimatedNode: ignored,
    addAnimatedEventToView: ignored,
    removeAnimatedEventFromView: ignored,
    addListener: ignored,
    removeListeners: ignored,
  };
}
