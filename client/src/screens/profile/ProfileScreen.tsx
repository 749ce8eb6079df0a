import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useBloc, useBlocListener, useBlocState } from '@korvanta/bloc';
import { Image } from 'expo-image';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Portal, Text } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import type { NamedRoute } from '../../navigation/pages';
import { colors } from '../../ui/theme';
import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { AuthLogoutEvent } from '../../blocs/auth_bloc/events';
import { AuthAuthenticatedState } from '../../blocs/auth_bloc/states';
import { OrderBloc, OrderFetched } from '../../blocs/order_bloc';
import { FetchUserProfileEvent, UserBloc, UserInitialState, UserProfileUpdatedState } from '../../blocs/user_bloc';
import { OrdersEntry } from '../../components/OrdersEntry';
import { useRefreshUntilAnswered } from '../../components/useRefreshUntilAnswered';
import { DataSaverChoice } from './DataSaverChoice';
import { LanguageChoice } from './LanguageChoice';
import { ProfileSection } from './ProfileSection';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const GUEST_PICTURE: number = require('../../../assets/images/login.png');

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** The account pages under the orders entry, in this order. */
export const accountRows: ReadonlyArray<{ title: string; icon: IconName; route: NamedRoute }> = [
  { title: 'Ratings & Reviews', icon: 'message-star-outline', route: '/ratingsReviews' },
  { title: 'Vouchers', icon: 'wallet-giftcard', route: '/vouchers' },
  { title: 'Wishlist', icon: 'heart-outline', route: '/wishlist' },
  { title: 'Recently Viewed', icon: 'eye-outline', route: '/recentlyViewed' },
  { title: 'Address Book', icon: 'map-marker-outline', route: '/addressBook' },
  { title: 'Wallet', icon: 'wallet-outline', route: '/wallet' },
  { title: 'FAQ', icon: 'help-circle-outline', route: '/faq' },
  { title: 'Terms & Conditions', icon: 'file-document-outline', route: '/termsAndConditions' },
  { title: 'Privacy Policy', icon: 'shield-lock-outline', route: '/privacyPolicy' },
];

/** The profile tab: an invitation for guests, the profile and the account pages for a customer. */
export function ProfileScreen() {
  const authBloc = useBloc(AuthBloc);
  const userBloc = useBloc(UserBloc);
  const authState = useBlocState(authBloc);
  const userState = useBlocState(userBloc);

  // A customer whose profile was never asked for gets it now.
  useEffect(() => {
    if (userState instanceof UserInitialState && authState instanceof AuthAuthenticatedState) {
      userBloc.add(new FetchUserProfileEvent());
    }
  }, [authState, userState, userBloc]);

  // Every update is followed by a fresh fetch, so the header shows what the server kept.
  useBlocListener(userBloc, (state) => {
    if (state instanceof UserProfileUpdatedState && authBloc.state instanceof AuthAuthenticatedState) {
      userBloc.add(new FetchUserProfileEvent());
    }
  });

  return authState instanceof AuthAuthenticatedState ? <CustomerView /> : <GuestView />;
}

function GuestView() {
  const navigation = usePageNavigation();
  return (
    <ScrollView contentContainerStyle={styles.guest} testID="tab-body-Profile">
      <Image source={GUEST_PICTURE} style={styles.guestPicture} contentFit="contain" testID="profile-guest-picture" />
      <Text style={styles.welcome}>Welcome!</Text>
      <Text style={styles.invitation}>
        Sign in to access your profile, view your settings, saved cart items and explore more features.
      </Text>
      <Button
        testID="profile-login"
        mode="contained"
        buttonColor={colors.secondary}
        textColor={colors.onPrimary}
        style={styles.loginButton}
        contentStyle={styles.wideButtonContent}
        labelStyle={styles.loginLabel}
        onPress={() => navigation.push('LoginScreen')}
      >
        Login
      </Button>
      <Button
        testID="profile-create-account"
        mode="text"
        textColor={colors.primary}
        labelStyle={styles.createLabel}
        onPress={() => navigation.push('CreateAccountScreen')}
      >
        Create an Account
      </Button>
      <LanguageChoice />
      <DataSaverChoice />
    </ScrollView>
  );
}

function CustomerView() {
  const navigation = usePageNavigation();
  const authBloc = useBloc(AuthBloc);
  const userBloc = useBloc(UserBloc);
  const orderBloc = useBloc(OrderBloc);
  const userState = useBlocState(userBloc);
  const orderState = useBlocState(orderBloc);
  const [askingLogout, setAskingLogout] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Until both have answered: the profile's and the orders' loading states, which the pull begins.
  const { refreshing, onRefresh } = useRefreshUntilAnswered(
    [userState, orderState],
    useCallback(() => {
      if (!(authBloc.state instanceof AuthAuthenticatedState)) return null;
      userBloc.add(new FetchUserProfileEvent());
      orderBloc.add(new OrderFetched());
      return [userBloc.state, orderBloc.state] as const;
    }, [authBloc, userBloc, orderBloc]),
  );

  function _logOut() {
    setAskingLogout(false);
    if (shown.current) authBloc.add(new AuthLogoutEvent());
  }

  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.customer}
        testID="tab-body-Profile"
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} testID="profile-refresh" />}
      >
        <View testID="profile-logged-in">
          <ProfileSection />
        </View>
        <Button
          testID="profile-edit"
          mode="contained"
          contentStyle={styles.wideButtonContent}
          style={styles.wideButton}
          onPress={() => navigation.push('EditProfileScreen')}
        >
          Edit Profile
        </Button>
        <View style={styles.rows}>
          <View style={styles.ordersEntry}>
            <OrdersEntry onPress={() => navigation.push('/orders')} />
          </View>
          <Divider />
          {accountRows.map((row, index) => (
            <Fragment key={row.route}>
              {index > 0 ? <Divider /> : null}
              <AccountRow
                title={row.title}
                icon={row.icon}
                testID={`profile-row-${row.route.slice(1)}`}
                onPress={() => navigation.push(row.route)}
              />
            </Fragment>
          ))}
        </View>
        <LanguageChoice />
        <DataSaverChoice />
        <Button
          testID="profile-logout"
          mode="outlined"
          textColor={colors.error}
          style={[styles.wideButton, styles.logoutButton]}
          contentStyle={styles.wideButtonContent}
          onPress={() => setAskingLogout(true)}
        >
          Logout
        </Button>
      </ScrollView>
      <Portal>
        <Dialog visible={askingLogout} onDismiss={() => setAskingLogout(false)} testID="logout-dialog">
          <Dialog.Title>Log out</Dialog.Title>
          <Dialog.Content>
            <Text>Are you sure you want to log out?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="logout-stay" onPress={() => setAskingLogout(false)}>
              Stay
            </Button>
            <Button testID="logout-confirm" textColor={colors.error} onPress={_logOut}>
              Log out
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

function AccountRow({
  title,
  icon,
  testID,
  onPress,
}: {
  title: string;
  icon: IconName;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      <MaterialCommunityIcons name={icon} size={24} color={colors.primary} />
      <Text style={styles.rowTitle}>{title}</Text>
      <MaterialCommunityIcons name="chevron-right" size={24} color={colors.quietText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  guest: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: colors.pageBackground,
  },
  guestPicture: { width: 200, height: 200 },
  welcome: { fontSize: 26, fontWeight: 'bold' },
  invitation: { fontSize: 16, color: colors.quietText, textAlign: 'center' },
  loginButton: { alignSelf: 'stretch', borderRadius: 8, marginTop: 8 },
  loginLabel: { fontSize: 18 },
  createLabel: { fontSize: 16 },
  customer: { padding: 16, gap: 12 },
  wideButton: { borderRadius: 8 },
  wideButtonContent: { height: 50 },
  logoutButton: { borderColor: colors.error },
  rows: { backgroundColor: colors.surface, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  rowTitle: { flex: 1, fontSize: 16 },
  // The entry's own row is narrower; this lines its icon up with the rows below.
  ordersEntry: { paddingHorizontal: 12, paddingVertical: 2 },
});
