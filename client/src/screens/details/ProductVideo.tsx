import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { useAppServices } from '../../ui/AppServices';
import type { VideoController } from '../../platform/types';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';
import { decorative } from '../../components/accessibility';
import { themedStyles, useColors } from '../../ui/scheme';

const WIDE = 16 / 9;
const SEEK_STEP_SECONDS = 5;

function clamp(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

/** The bar along the bottom of the video: the played part red; a touch or drag seeks. */
function VideoProgressBar({ controller }: { controller: VideoController }) {
  const { t } = useT();
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  // Where the finger is while it drags, so the bar follows it before the player catches up.
  const [dragged, setDragged] = useState<number | null>(null);
  const { duration, currentTime } = controller;
  const played = dragged ?? (duration > 0 ? clamp(currentTime / duration) : 0);
  const at = (event: GestureResponderEvent) => (width > 0 ? clamp(event.nativeEvent.locationX / width) : 0);

  function seekTo(fraction: number) {
    if (duration > 0) controller.seekTo(fraction * duration);
  }

  return (
    <View
      testID="details-video-progress"
      accessibilityRole="adjustable"
      accessibilityLabel={t('product.videoPosition')}
      // The aria- form: React Native's accessibilityValue does not reach the web build.
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(currentTime)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? SEEK_STEP_SECONDS : -SEEK_STEP_SECONDS;
        if (duration > 0) controller.seekTo(Math.min(Math.max(currentTime + step, 0), duration));
      }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => setDragged(at(event))}
      onResponderMove={(event) => setDragged(at(event))}
      onResponderRelease={(event) => {
        seekTo(at(event));
        setDragged(null);
      }}
      onResponderTerminate={() => setDragged(null)}
      style={styles.progressArea}
    >
      {/* Only the outer view takes touches, so positions are measured along the whole bar. */}
      <View style={styles.track} pointerEvents="none">
        <View testID="details-video-played" style={[styles.played, { width: `${played * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * The product's video through the platform's player: 16:9 with an indicator until
 * the player is ready, then the video at its own shape with a seek bar and a
 * play/pause button. It does not start by itself.
 */
export function ProductVideo({ url }: { url: string }) {
  const { t } = useT();
  const colors = useColors();
  const styles = useStyles();
  const { platform } = useAppServices();
  const { VideoSurface, useVideoController } = platform.video;
  const controller = useVideoController(url);
  // Some players report play/pause only later; the icon follows the tap at once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ready = controller.status === 'ready';
  const aspectRatio = ready && controller.aspectRatio ? controller.aspectRatio : WIDE;

  function toggle() {
    if (controller.playing) controller.pause();
    else controller.play();
    redraw();
  }

  return (
    <View testID="details-video" style={[styles.box, { aspectRatio }]}>
      {ready ? (
        <>
          <VideoSurface controller={controller} style={StyleSheet.absoluteFill} testID="details-video-surface" />
          <VideoProgressBar controller={controller} />
          <Pressable
            testID="details-video-toggle"
            accessibilityRole="button"
            accessibilityLabel={controller.playing ? t('product.pauseVideo') : t('product.playVideo')}
            onPress={toggle}
            style={styles.toggle}
          >
            <MaterialIcons
              name={controller.playing ? 'pause' : 'play-arrow'}
              size={30}
              color={colors.onMedia}
              {...decorative}
            />
          </Pressable>
        </>
      ) : (
        <Spinner testID="details-video-loading" color={colors.onMedia} />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: {
    width: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.mediaBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressArea: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 20, justifyContent: 'flex-end' },
  track: { height: 4, backgroundColor: colors.videoTrack },
  played: { height: 4, backgroundColor: colors.videoPlayed },
  toggle: {
    position: 'absolute',
    right: 12,
    bottom: 28,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.videoScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
