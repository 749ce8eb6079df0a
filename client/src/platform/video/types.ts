import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoStatus = 'idle' | 'loading' | 'ready' | 'error';

/** A player for one network address, as a screen reads and drives it. */
export interface VideoController {
  readonly status: VideoStatus;
  readonly playing: boolean;
  /** Width divided by height once the video track is known. */
  readonly aspectRatio: number | null;
  /** Seconds played and total seconds (0 until known). */
  readonly currentTime: number;
  readonly duration: number;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
}

export interface VideoSurfaceProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPort {
  /** React hook: the controller lives as long as the calling component. */
  useVideoController(url: string): VideoController;
  /** Draws the picture only; controls are the screen's own. */
  VideoSurface: ComponentType<VideoSurfaceProps>;
}
