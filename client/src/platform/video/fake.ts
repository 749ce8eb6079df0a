/*
 * Replaces playback with plain mutable objects: play, pause and seekTo only set fields, so time
 * does not advance by itself and a change causes no re-render.
 */
import type { VideoController, VideoPort, VideoStatus } from './types';

class FakeVideoController implements VideoController {
  status: VideoStatus = 'ready';
  playing = false;
  aspectRatio: number | null = 16 / 9;
  currentTime = 0;
  duration = 30;

  constructor(readonly url: string) {}

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  /**
   * Not limited to the duration: seekTo(45) leaves currentTime at 45 although duration is 30.
   */
  seekTo(seconds: number): void {
    this.currentTime = seconds;
  }
}

/** One controller per address, ready at once; the surface draws nothing. */
export function createFakeVideo(): VideoPort & { controllers: Map<string, FakeVideoController> } {
  const controllers = new Map<string, FakeVideoController>();
  return {
    controllers,
    useVideoController(url) {
      // Repeated renders with one address get the same object, which a test can reach through the
      // map.
      let controller = controllers.get(url);
      if (!controller) {
        controller = new FakeVideoController(url);
        controllers.set(url, controller);
      }
      return controller;
    },
    VideoSurface: () => null,
  };
}
