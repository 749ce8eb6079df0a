import { useBloc, useBlocState } from '@korvanta/bloc';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { AuthAuthenticatedState } from '../../blocs/auth_bloc/states';
import { pageRoutes, type RootStackParamList } from '../routeNames';
import { colors } from '../theme';

/**
 * Stands in for the profile screen until it exists: a guest can reach the log-in
 * and registration pages; a logged-in user sees that the session is there.
 */
export function ProfileTab() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);

  return (
    <ScrollView contentContainerStyle={styles.body} testID="tab-body-Profile">
      {state instanceof AuthAuthenticatedState ? (
        <Text style={styles.title} testID="profile-logged-in">
          You are logged in
        </Text>
      ) : (
        <>
          <Text style={styles.title}>Welcome!</Text>
          <Button
            testID="profile-login"
            mode="contained"
            buttonColor={colors.secondary}
            textColor={colors.onPrimary}
            onPress={() => navigation.push(pageRoutes.login)}
          >
            Login
          </Button>
          <Button testID="profile-create-account" mode="text" onPress={() => navigation.push(pageRoutes.createAccount)}>
            Create an Account
          </Button>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.pageBackground,
  },
  title: { fontSize: 26, fontWeight: 'bold' },
});
