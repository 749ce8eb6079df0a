/*
 * Turns expo-video's event-driven player into the plain controller that screens read, and draws
 * that player's picture. The hook creates the player, listens to its events and builds a fresh
 * controller when an observed value changes. Each controller is entered in a module-level WeakMap,
 * where the surface finds the player behind it.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useMemo } from 'react';

import type { VideoController, VideoPort, VideoStatus, VideoSurfaceProps } from './types';

// The surface needs the library's player; screens see only the controller.
const players = new WeakMap<VideoController, VideoPlayer>();

/** Setting currentTime seeks exactly (seekBy may land on a nearby key frame). */
function seek(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

function useVideoController(url: string): VideoController {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    // In seconds: about four time updates a second during playback, each re-rendering the calling
    // component.
    p.timeUpdateEventInterval = 0.25;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { currentTime } = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  const { videoTrack } = useEvent(player, 'videoTrackChange', { videoTrack: player.videoTrack });

  // currentTime is a dependency, so the controller's identity changes with each time update; an
  // effect that depends on the controller re-runs as often.
  return useMemo(() => {
    const size = videoTrack?.size;
    const controller: VideoController = {
      status: (status === 'readyToPlay' ? 'ready' : status) as VideoStatus,
      playing: isPlaying,
      aspectRatio: size && size.width > 0 && size.height > 0 ? size.width / size.height : null,
      currentTime,
      duration: player.duration || 0,
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (seconds) => seek(player, seconds),
    };
    // Registered before it is returned, so the surface finds the player in the same render.
    players.set(controller, player);
    return controller;
  }, [player, status, isPlaying, currentTime, videoTrack]);
}

function VideoSurface({ controller, style, testID }: VideoSurfaceProps) {
  const player = players.get(controller);
  // A controller that this hook did not make has no player here.
  if (!player) return null;
  return <VideoView player={player} style={style} testID={testID} nativeControls={false} contentFit="contain" />;
}

/** expo-video serves both builds. */
export function createVideo(): VideoPort {
  return { useVideoController, VideoSurface };
}
