import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { dataSaver, useDataSaver } from '../../ui/dataSaver';
import { useColors } from '../../ui/scheme';
import { useT } from '../../components/useT';

/** The profile's data saver switch: in force at once and remembered on this device. */
export function DataSaverChoice() {
  const colors = useColors();
  const { t } = useT();
  const on = useDataSaver();
  return (
    <View style={styles.box} testID="profile-data-saver">
      <View style={styles.row}>
        <Text variant="titleMedium" style={styles.heading} nativeID="profile-data-saver-heading">
          {t('account.dataSaverHeading')}
        </Text>
        <Switch
          testID="profile-data-saver-switch"
          accessibilityLabel={t('account.dataSaverHeading')}
          // The toolkit's switch says its role and state itself (on the web, its own input);
          // a role given here would wrap one switch in another.
          value={on}
          color={colors.primary}
          onValueChange={(value) => void dataSaver.choose(value)}
        />
      </View>
      <Text style={styles.note}>{t('account.dataSaverExplanation')}</Text>
      {on && dataSaver.followsDevice ? <Text style={styles.note}>{t('account.dataSaverFollowsDevice')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heading: { flex: 1 },
  note: { fontSize: 13 },
});
