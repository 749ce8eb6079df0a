import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { Clock } from '../platform/clock/types';
import { useT, type Translate } from './useT';

const SECOND = 1000;

/** "2d 3h 4m 5s remaining"; the day part only from one whole day on. */
export function formatRemaining(ms: number, t: Translate): string {
  const total = Math.floor(Math.max(ms, 0) / SECOND);
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return days >= 1
    ? t('home.remainingWithDays', { days, hours, minutes, seconds })
    : t('home.remaining', { hours, minutes, seconds });
}

interface DealCountdownProps {
  endsAt: Date;
  clock: Pick<Clock, 'now' | 'setInterval'>;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The time left until `endsAt`, ticking every second and resting at zero once it has
 * passed. Give it a key of the end time where the end can change.
 */
export function DealCountdown({ endsAt, clock, style, testID = 'deal-countdown' }: DealCountdownProps) {
  const end = endsAt.getTime();
  const { t } = useT();
  const [remaining, setRemaining] = useState(() => Math.max(end - clock.now(), 0));

  useEffect(() => {
    const cancel = clock.setInterval(() => {
      const left = end - clock.now();
      setRemaining(Math.max(left, 0));
      if (left < 0) cancel();
    }, SECOND);
    return cancel;
  }, [end, clock]);

  return (
    <Text style={style} testID={testID} accessibilityLiveRegion="none">
      {formatRemaining(remaining, t)}
    </Text>
  );
}
