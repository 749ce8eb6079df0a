/*
 * Renders a short notice with one button; it takes no props and does not read the route. The
 * button goes back where there is history, and otherwise to the main layout, so a page opened with
 * nothing beneath it still has a way out.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../theme';

/**
 * Where reset links land until the reset form exists. The link's values stay in the
 * route and are never shown.
 */
export default function ResetPasswordScreen() {
  // The hook is called without a route list type, which is why the route name below needs the `as
  // never` cast.
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="reset-password-screen">
      <Text style={styles.heading}>Reset your password</Text>
      <Text style={styles.text}>Your reset link was received. Setting a new password here is coming soon.</Text>
      <Button
        testID="reset-password-back"
        mode="contained"
        onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('MainLayout' as never))}
      >
        Back to the shop
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 16, justifyContent: 'center', backgroundColor: colors.pageBackground },
  heading: { fontSize: 22, fontWeight: 'bold', color: colors.primary, textAlign: 'center' },
  text: { fontSize: 15, color: '#616161', textAlign: 'center' },
});
