/*
 * Draws three buttons that pick the light scheme, the dark scheme or the system's own. The bloc's
 * `choice` decides which one is marked: a press only adds an event, and the marking follows when
 * the bloc's state changes. A null choice shows as 'system' and brings the explanatory note with
 * it.
 */
import { useBloc, useBlocState } from '@korvanta/bloc';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { AppearanceBloc, ChooseAppearance, type Scheme } from '../../blocs/appearance_bloc';
import { useT } from '../../components/useT';

/**
 * The buttons need a string value, so 'system' stands in for null here and is turned back into
 * null before it reaches the bloc.
 */
type Option = Scheme | 'system';

/** System, Light or Dark, for guests and customers alike; the choice is remembered. */
export function AppearanceChoice() {
  const { t } = useT();
  const bloc = useBloc(AppearanceBloc);
  const { choice } = useBlocState(bloc);
  const option = (value: Option, label: string) => ({
    value,
    label,
    testID: `profile-appearance-${value}`,
    accessibilityLabel: label,
  });
  return (
    <View style={styles.box} testID="profile-appearance">
      <Text variant="titleMedium" accessibilityRole="header">
        {t('appearance.heading')}
      </Text>
      {choice === null ? <Text style={styles.note}>{t('appearance.explanation')}</Text> : null}
      <SegmentedButtons
        value={choice ?? 'system'}
        onValueChange={(value) => bloc.add(new ChooseAppearance(value === 'system' ? null : (value as Scheme)))}
        buttons={[
          option('system', t('appearance.system')),
          option('light', t('appearance.light')),
          option('dark', t('appearance.dark')),
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 12 },
  note: { fontSize: 13 },
});
