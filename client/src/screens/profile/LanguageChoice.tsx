/*
 * Draws two language buttons and passes a press to the language bloc as an event. The bloc's state
 * comes back through `useBlocState` and moves the marking, and the labels are looked up through
 * `t`.
 */
import { useBloc, useBlocState } from '@korvanta/bloc';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { ChooseLanguage, LanguageBloc } from '../../blocs/language_bloc';
import { useT } from '../../components/useT';
import type { Language } from '../../i18n/catalogue';

/** English or Kiswahili, for guests and customers alike; the choice is remembered. */
export function LanguageChoice() {
  const { t } = useT();
  const bloc = useBloc(LanguageBloc);
  // `language` is the one in force and marks a button even when nobody has chosen; `choice` is
  // null until someone has, and only decides whether the note shows. There is no button for null,
  // so a choice made here can be switched but not taken back.
  const { language, choice } = useBlocState(bloc);
  return (
    <View style={styles.box} testID="profile-language">
      <Text variant="titleMedium" accessibilityRole="header">
        {t('language.heading')}
      </Text>
      {choice === null ? <Text style={styles.note}>{t('language.explanation')}</Text> : null}
      <SegmentedButtons
        value={language}
        onValueChange={(value) => bloc.add(new ChooseLanguage(value as Language))}
        buttons={[
          {
            value: 'en',
            label: t('language.english'),
            testID: 'profile-language-en',
            accessibilityLabel: t('language.english'),
          },
          {
            value: 'sw',
            label: t('language.kiswahili'),
            testID: 'profile-language-sw',
            accessibilityLabel: t('language.kiswahili'),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 12 },
  note: { fontSize: 13 },
});
