// Animations in component tests run on timers: JS-driven ones frame by frame on
// requestAnimationFrame (a 0 ms timer under the preset), native-driven ones in the mocked
// native animated module, which ends each one 16 ms after it starts. Counting both lets a
// test wait, inside act(), until every animation it set off has drawn its last frame,
// instead of leaving frames to land outside act() after it looked.
import { act } from '@testing-library/react-native/pure';
import { NativeModules } from 'react-native';

type FrameId = ReturnType<typeof setTimeout>;
type EndCallback = (result: { finished: boolean }) => void;

const framesPending = new Set<FrameId>();
const nativeRunning = new Set<number>();
let framesDrawn = 0;

// Longer than any one transition the app plays; an animation past it never ends.
export const ANIMATION_LIMIT_MS = 5000;

export function trackAnimations(): void {
  const requestFrame = globalThis.requestAnimationFrame;
  const cancelFrame = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => {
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

  const nativeAnimated = NativeModules.NativeAnimatedModule;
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

export function animationsRunning(): boolean {
  return framesPending.size > 0 || nativeRunning.size > 0;
}

/** Grows with every animation frame drawn and every native animation ended. */
export function animationFramesDrawn(): number {
  return framesDrawn;
}

/** Waits inside act() until every running animation has ended, and the callbacks of its end have run. */
export async function animationsEnded(): Promise<void> {
  const deadline = Date.now() + ANIMATION_LIMIT_MS;
  let timedOut = false;
  await act(async () => {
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
