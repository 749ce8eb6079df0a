import { useBloc, useBlocListener, useBlocState } from '@korvanta/bloc';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { AuthAuthenticatedState } from '../../blocs/auth_bloc/states';
import {
  FetchUserProfileEvent,
  UserBloc,
  UserProfileLoadedState,
  UserProfileUpdatedState,
} from '../../blocs/user_bloc';
import { OrdersEntry } from '../../components/OrdersEntry';
import { pageRoutes, type RootStackParamList } from '../routeNames';
import { colors } from '../theme';

/**
 * Stands in for the profile screen until it exists: a guest can reach the log-in
 * and registration pages; a logged-in user sees that the session is there and can
 * reach the profile editor and the address book.
 */
export function ProfileTab() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  // Looked up with the tab, so the profile follows the session from start-up on.
  const userBloc = useBloc(UserBloc);
  const profile = useBlocState(userBloc);

  // After an update the profile is fetched anew, as the profile screen will do.
  useBlocListener(userBloc, (next) => {
    const session = authBloc.state;
    if (next instanceof UserProfileUpdatedState && session instanceof AuthAuthenticatedState) {
      userBloc.add(new FetchUserProfileEvent(session.accessToken));
    }
  });

  return (
    <ScrollView contentContainerStyle={styles.body} testID="tab-body-Profile">
      {state instanceof AuthAuthenticatedState ? (
        <>
          <Text style={styles.title} testID="profile-logged-in">
            You are logged in
          </Text>
          {profile instanceof UserProfileLoadedState && profile.user.fullName !== '' ? (
            <Text testID="profile-full-name">{profile.user.fullName}</Text>
          ) : null}
          <OrdersEntry onPress={() => navigation.push('/orders')} />
          <Button testID="profile-edit" mode="outlined" onPress={() => navigation.push(pageRoutes.editProfile)}>
            Edit Profile
          </Button>
          <Button testID="profile-address-book" mode="outlined" onPress={() => navigation.push('/addressBook')}>
            Address Book
          </Button>
        </>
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
