/*
 * Draws the profile tab in one of two forms, picked by the auth bloc's state: an invitation to log
 * in, or the customer's profile with links to the account pages. The outer component also keeps
 * the profile current, asking for it when it was never loaded and again after an update. The
 * customer view adds pull-to-refresh over profile and orders, and a logout that asks first. Both
 * forms end in the language, appearance and data saver settings, so a guest can change those too.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useBloc, useBlocListener, useBlocState } from '@korvanta/bloc';
import { Image } from 'expo-image';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import type { NamedRoute } from '../../navigation/pages';
import { themedStyles, useColors } from '../../ui/scheme';
import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { AuthLogoutEvent } from '../../blocs/auth_bloc/events';
import { AuthAuthenticatedState } from '../../blocs/auth_bloc/states';
import { OrderBloc, OrderFetched } from '../../blocs/order_bloc';
import { FetchUserProfileEvent, UserBloc, UserInitialState, UserProfileUpdatedState } from '../../blocs/user_bloc';
import { OrdersEntry } from '../../components/OrdersEntry';
import { useRefreshUntilAnswered } from '../../components/useRefreshUntilAnswered';
import { DialogPortal } from '../../components/DialogPortal';
import { AppearanceChoice } from './AppearanceChoice';
import { decorative } from '../../components/accessibility';
import { useT } from '../../components/useT';
import { DataSaverChoice } from './DataSaverChoice';
import { LanguageChoice } from './LanguageChoice';
import { ProfileSection } from './ProfileSection';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const GUEST_PICTURE: number = require('../../../assets/images/login.png');

/**
 * Only names in the icon set are accepted, so a mistyped icon fails the type check instead of
 * drawing a missing glyph.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
/**
 * Message keys, not words. They are translated when the rows are drawn, so the module-level table
 * below does not fix a language.
 */
type RowTitle =
  | 'account.ratingsReviews'
  | 'account.vouchers'
  | 'account.wishlist'
  | 'account.recentlyViewed'
  | 'account.addressBook'
  | 'account.wallet'
  | 'account.faq'
  | 'account.terms'
  | 'account.privacy';

/** The account pages under the orders entry, in this order. */
export const accountRows: ReadonlyArray<{ title: RowTitle; icon: IconName; route: NamedRoute }> = [
  { title: 'account.ratingsReviews', icon: 'message-star-outline', route: '/ratingsReviews' },
  { title: 'account.vouchers', icon: 'wallet-giftcard', route: '/vouchers' },
  { title: 'account.wishlist', icon: 'heart-outline', route: '/wishlist' },
  { title: 'account.recentlyViewed', icon: 'eye-outline', route: '/recentlyViewed' },
  { title: 'account.addressBook', icon: 'map-marker-outline', route: '/addressBook' },
  { title: 'account.wallet', icon: 'wallet-outline', route: '/wallet' },
  { title: 'account.faq', icon: 'help-circle-outline', route: '/faq' },
  { title: 'account.terms', icon: 'file-document-outline', route: '/termsAndConditions' },
  { title: 'account.privacy', icon: 'shield-lock-outline', route: '/privacyPolicy' },
];

/** The profile tab: an invitation for guests, the profile and the account pages for a customer. */
export function ProfileScreen() {
  const authBloc = useBloc(AuthBloc);
  const userBloc = useBloc(UserBloc);
  const authState = useBlocState(authBloc);
  const userState = useBlocState(userBloc);

  // A customer whose profile was never asked for gets it now.
  useEffect(() => {
    // Either condition can come true last, so the effect watches both states. It sends nothing for
    // a guest, and nothing once the user bloc has left its initial state.
    if (userState instanceof UserInitialState && authState instanceof AuthAuthenticatedState) {
      userBloc.add(new FetchUserProfileEvent());
    }
  }, [authState, userState, userBloc]);

  // Every update is followed by a fresh fetch, so the header shows what the server kept.
  useBlocListener(userBloc, (state) => {
    // Reads the auth bloc at the moment the update arrives, not the state of the last render, so a
    // customer who has logged out meanwhile causes no fetch.
    if (state instanceof UserProfileUpdatedState && authBloc.state instanceof AuthAuthenticatedState) {
      userBloc.add(new FetchUserProfileEvent());
    }
  });

  // The two views are different components, so logging in or out unmounts one and drops its local
  // state, such as an open logout dialog.
  return authState instanceof AuthAuthenticatedState ? <CustomerView /> : <GuestView />;
}

/**
 * Shares the test id `tab-body-Profile` with the customer view; only one of the two is mounted at
 * a time.
 */
function GuestView() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  return (
    <ScrollView contentContainerStyle={styles.guest} testID="tab-body-Profile">
      <Image
        source={GUEST_PICTURE}
        style={styles.guestPicture}
        contentFit="contain"
        testID="profile-guest-picture"
        accessibilityLabel=""
        {...decorative}
      />
      <Text style={styles.welcome}>{t('account.welcome')}</Text>
      <Text style={styles.invitation}>{t('account.invitation')}</Text>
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
        {t('account.login')}
      </Button>
      <Button
        testID="profile-create-account"
        mode="text"
        textColor={colors.primary}
        labelStyle={styles.createLabel}
        onPress={() => navigation.push('CreateAccountScreen')}
      >
        {t('account.createAccount')}
      </Button>
      <LanguageChoice />
      <AppearanceChoice />
      <DataSaverChoice />
    </ScrollView>
  );
}

function CustomerView() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  const authBloc = useBloc(AuthBloc);
  const userBloc = useBloc(UserBloc);
  const orderBloc = useBloc(OrderBloc);
  const userState = useBlocState(userBloc);
  const orderState = useBlocState(orderBloc);
  const [askingLogout, setAskingLogout] = useState(false);
  // Whether this view is still mounted, for `_logOut` to read. A ref, because changing it must not
  // cause a redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as at creation: in development, React's Strict Mode runs the cleanup and
    // then the effect again, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Until both have answered: the profile's and the orders' loading states, which the pull begins.
  const { refreshing, onRefresh } = useRefreshUntilAnswered(
    [userState, orderState],
    useCallback(() => {
      // The session may have ended since the last render; then no event is added and null is
      // returned.
      if (!(authBloc.state instanceof AuthAuthenticatedState)) return null;
      userBloc.add(new FetchUserProfileEvent());
      orderBloc.add(new OrderFetched());
      // Read after both events are added, and in the same order as the states passed above:
      // profile first, then orders. Keep the two lists in step.
      return [userBloc.state, orderBloc.state] as const;
    }, [authBloc, userBloc, orderBloc]),
  );

  // Closes the dialog first, then logs out only if the view is still mounted, so a press that
  // lands after the view has gone adds no event.
  function _logOut() {
    setAskingLogout(false);
    if (shown.current) authBloc.add(new AuthLogoutEvent());
  }

  // The logout button only opens the dialog; the event waits for the confirming button, while
  // dismissing or staying just closes it. The divider under the orders entry stands above the
  // first account row, so that row draws none of its own: nine rows give eight dividers between
  // them. A row's test id drops the route's slash, so '/wallet' becomes `profile-row-wallet`.
  // Routes also serve as React keys and must not repeat.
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
          {t('account.editProfile')}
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
                title={t(row.title)}
                icon={row.icon}
                testID={`profile-row-${row.route.slice(1)}`}
                onPress={() => navigation.push(row.route)}
              />
            </Fragment>
          ))}
        </View>
        <LanguageChoice />
        <AppearanceChoice />
        <DataSaverChoice />
        <Button
          testID="profile-logout"
          mode="outlined"
          textColor={colors.error}
          style={[styles.wideButton, styles.logoutButton]}
          contentStyle={styles.wideButtonContent}
          onPress={() => setAskingLogout(true)}
        >
          {t('account.logout')}
        </Button>
      </ScrollView>
      <DialogPortal open={askingLogout}>
        <Dialog
          visible={askingLogout}
          onDismiss={() => setAskingLogout(false)}
          // On the page's own surface: its buttons' words read at 4.5:1 there, not on the toolkit's tint.
          style={{ backgroundColor: colors.surface }}
          testID="logout-dialog"
        >
          <Dialog.Title>{t('account.logOutTitle')}</Dialog.Title>
          <Dialog.Content>
            <Text>{t('account.logOutQuestion')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="logout-stay" onPress={() => setAskingLogout(false)}>
              {t('account.stay')}
            </Button>
            <Button testID="logout-confirm" textColor={colors.error} onPress={_logOut}>
              {t('account.logOut')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </DialogPortal>
    </>
  );
}

/**
 * One tappable line of the account list. It knows nothing of routes; the caller decides what a
 * press does.
 */
function AccountRow({
  title,
  icon,
  testID,
  onPress,
}: {
  /**
   * Already translated; it is both the visible text and the label read aloud for the whole row.
   */
  title: string;
  icon: IconName;
  testID: string;
  onPress: () => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      <MaterialCommunityIcons name={icon} size={24} color={colors.primary} {...decorative} />
      <Text style={styles.rowTitle}>{title}</Text>
      <MaterialCommunityIcons name="chevron-right" size={24} color={colors.quietText} {...decorative} />
    </Pressable>
  );
}

/**
 * Built from the scheme's colours, so the components call `useStyles` as a hook instead of sharing
 * one fixed sheet. `flexGrow` on the guest page centres short content in a tall window and still
 * lets it scroll in a low one. `flex: 1` on the row title takes the spare width and pushes the
 * chevron to the right edge.
 */
const useStyles = themedStyles((colors) => ({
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
}));
