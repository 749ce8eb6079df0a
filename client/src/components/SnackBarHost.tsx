import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { registerSnackBarHost, SNACK_BAR_DURATION_MS, type SnackBarMessage } from './showSnackBar';

interface Shown extends SnackBarMessage {
  visible: boolean;
}

/**
 * The app-wide snack bar; mount it once inside the PaperProvider, beside the navigator.
 * Each message gets its own Snackbar (keyed by id), so a new one removes the old at
 * once instead of waiting for its hide animation.
 */
export function SnackBarHost() {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => registerSnackBarHost((message) => setShown({ ...message, visible: true })), []);

  // The host keeps the time itself: Paper's own timer starts only after the show animation.
  useEffect(() => {
    if (!shown?.visible) return;
    const id = shown.id;
    const timer = setTimeout(() => hide(id), shown.durationMs ?? SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  function hide(id: number) {
    setShown((current) => (current && current.id === id ? { ...current, visible: false } : current));
  }

  if (!shown) return null;
  const { action } = shown;
  return (
    <Snackbar
      key={shown.id}
      testID="snack-bar"
      visible={shown.visible}
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => hide(shown.id)}
      action={
        action
          ? {
              label: action.label,
              testID: 'snack-bar-action',
              accessibilityLabel: action.label,
              // Once: a second press on the fading message does nothing more.
              onPress: () => {
                if (!shown.visible) return;
                hide(shown.id);
                action.onPress();
              },
            }
          : undefined
      }
    >
      {shown.text}
    </Snackbar>
  );
}
