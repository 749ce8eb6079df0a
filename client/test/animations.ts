// Animations in component tests run on timers: JS-driven ones frame by frame on
// requestAnimationFrame (a 0 ms timer under the preset), native-driven ones in the mocked
// native animated module, which ends each one 16 ms after it starts. Counting both lets a
// test wait, inside act(), until every animation it set off has drawn its last frame,
// instead of leaving frames to land outside act() after it looked.
//
// An endless loop (a shimmer while content loads) never draws its last frame. Run by the
// native driver the mock ends it at once; run on frames (the web has no native driver) it
// goes on for as long as it is shown. Its frames are told apart, the ones it asks for
// while it starts and while one of its own frames runs, and are not waited for.
import { act } from '@testing-library/react-native/pure';
import { Animated, NativeModules } from 'react-native';

type FrameId = ReturnType<typeof setTimeout>;
type EndCallback = (result: { finished: boolean }) => void;

const framesPending = new Set<FrameId>();
const nativeRunning = new Set<number>();
const endlessLoops = new Set<Animated.CompositeAnimation>();
let framesDrawn = 0;
// Above 0 while an endless loop starts or draws one of its frames.
let insideEndlessLoop = 0;

// Longer than any one transition the app plays; an animation past it never ends.
export const ANIMATION_LIMIT_MS = 5000;

function asEndlessLoopPart<T>(run: () => T): T {
  insideEndlessLoop++;
  try {
    return run();
  } finally {
    insideEndlessLoop--;
  }
}

export function trackAnimations(): void {
  const requestFrame = globalThis.requestAnimationFrame;
  const cancelFrame = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => {
    if (insideEndlessLoop > 0) {
      return requestFrame((time) => asEndlessLoopPart(() => callback(time)));
    }
    const id = requestFrame((time) => {
      framesPending.delete(id);
      framesDrawn++;
      callback(time);
    }) as unknown as FrameId;
    framesPending.add(id);
    return id as unknown as number;
  };
  globalThis.cancelAnimationFrame = (id) => {
    framesPending.delete(id as unknown as FrameId);
    cancelFrame(id);
  };

  // Animated's exports are typed read-only; the object itself is plain.
  const animated: { loop: typeof Animated.loop } = Animated;
  const loop = animated.loop;
  animated.loop = (animation, config) => {
    const looping = loop(animation, config);
    const iterations = config?.iterations ?? -1;
    if (iterations !== -1) return looping;
    const start = looping.start.bind(looping);
    const stop = looping.stop.bind(looping);
    looping.start = (callback) => {
      endlessLoops.add(looping);
      asEndlessLoopPart(() =>
        start((result) => {
          endlessLoops.delete(looping);
          callback?.(result);
        }),
      );
    };
    looping.stop = () => {
      endlessLoops.delete(looping);
      stop();
    };
    return looping;
  };

  // The web has no native animated module: there every animation runs on frames.
  const nativeAnimated = NativeModules.NativeAnimatedModule;
  if (!nativeAnimated) return;
  const startNative = nativeAnimated.startAnimatingNode;
  nativeAnimated.startAnimatingNode = (animationId: number, nodeTag: number, config: object, onEnd: EndCallback) => {
    nativeRunning.add(animationId);
    startNative(animationId, nodeTag, config, (result: { finished: boolean }) => {
      nativeRunning.delete(animationId);
      framesDrawn++;
      onEnd(result);
    });
  };
}

/** Whether an animation that ends by itself is still running (endless loops are not counted). */
export function animationsRunning(): boolean {
  return framesPending.size > 0 || nativeRunning.size > 0;
}

/** Grows with every animation frame drawn and every native animation ended, an endless loop's frames aside. */
export function animationFramesDrawn(): number {
  return framesDrawn;
}

/**
 * Waits inside act() until every running animation has ended, and the callbacks of its end have run.
 * Endless loops are stopped first, as the unmount that follows would stop them.
 */
export async function animationsEnded(): Promise<void> {
  const deadline = Date.now() + ANIMATION_LIMIT_MS;
  let timedOut = false;
  await act(async () => {
    for (const looping of [...endlessLoops]) looping.stop();
    // An ending animation's callbacks may start the next one.
    do {
      while (animationsRunning() && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 4));
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (animationsRunning() && Date.now() < deadline);
    timedOut = animationsRunning();
  });
  // Judged inside act(): a timer firing after it may well start a new one.
  if (timedOut) {
    // One started under fake timers ends only as they advance.
    throw new Error(`An animation was still running after ${ANIMATION_LIMIT_MS} ms`);
  }
}
