/*
 * Draws the log-in form and sends what was typed to the auth container, whose state decides what
 * the page shows next. The typed texts live in this component, and pressing the button or Enter in
 * the password field puts them into one AuthLoginEvent. A loading state swaps the form for a
 * spinner, and an error state adds a message above the fields. The form does not navigate on
 * success; the hook that supplies the container is called for that, while the two text buttons at
 * the bottom push other pages.
 */
import { useBlocState } from '@korvanta/bloc';
import { useRef, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { themedStyles, useColors } from '../../ui/scheme';
import { AuthLoginEvent } from '../../blocs/auth_bloc/events';
import { AuthErrorState, AuthLoadingState } from '../../blocs/auth_bloc/states';
import { INVALID_CREDENTIALS_MESSAGE, LOGIN_ERROR_MESSAGE, LOGIN_FAILED_MESSAGE } from '../../blocs/auth_bloc/AuthBloc';
import { useT } from '../../components/useT';
import { useLeaveWhenLoggedIn } from './useLeaveWhenLoggedIn';
import { Spinner } from '../../components/Spinner';
import { decorative, decorativeFieldIcon, quietIcon, focusField } from '../../components/accessibility';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const illustration: number = require('../../../assets/images/login_illustration.png');

/** The container's three failures, as the page words them in its language. */
const FAILURE_KEYS = {
  [INVALID_CREDENTIALS_MESSAGE]: 'auth.invalidCredentials',
  [LOGIN_FAILED_MESSAGE]: 'auth.loginFailed',
  [LOGIN_ERROR_MESSAGE]: 'auth.loginError',
} as const;

/** Log-in with user name and password; replaced by a fresh main screen once a session exists. */
export function LoginScreen() {
  const colors = useColors();
  // useStyles is a const declared below the component. That works because it is read when the page
  // renders, after the whole module has run; calling it at module level up here would throw.
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  // The container comes out of this hook, so it has to be called on every render and stay above
  // the early return for the loading state.
  const authBloc = useLeaveWhenLoggedIn();
  const state = useBlocState(authBloc);
  // The texts are held here and not in the inputs because the inputs are unmounted while the
  // spinner shows. This component stays mounted, so after a failed log-in the form comes back with
  // both texts as they were.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Lets Enter in the user name field move on to the password field. It holds null whenever the
  // form is not mounted.
  const passwordField = useRef<object | null>(null);
  // No checks here: the server's answer decides, even for empty fields.
  const logIn = () => authBloc.add(new AuthLoginEvent(username, password));

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. With the form gone there is nothing left to press, so a second log-in
  // cannot be sent from here while one is running.
  if (state instanceof AuthLoadingState) {
    return (
      <View style={styles.centred}>
        <Spinner testID="login-progress" />
      </View>
    );
  }

  // Drawn for every state except loading. In an error state, a message found in FAILURE_KEYS is
  // shown through its translation key, and other text appears as it came. Persisting "handled"
  // taps lets the first tap on a button work while the keyboard is open, instead of just closing
  // the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Card style={styles.card}>
        <Card.Content style={styles.cardContent}>
          <Image
            source={illustration}
            style={styles.illustration}
            resizeMode="contain"
            testID="login-illustration"
            {...decorative}
          />
          <Text style={styles.welcome}>{t('auth.welcomeBack')}</Text>
          <Text style={styles.subtitle}>{t('auth.loginToContinue')}</Text>
          {state instanceof AuthErrorState ? (
            <Text style={styles.error} testID="login-error">
              {state.message in FAILURE_KEYS
                ? t(FAILURE_KEYS[state.message as keyof typeof FAILURE_KEYS])
                : state.message}
            </Text>
          ) : null}
          <TextInput
            testID="login-username"
            label={t('auth.username')}
            accessibilityLabel={t('auth.username')}
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => focusField(passwordField.current)}
            left={<TextInput.Icon {...decorativeFieldIcon} icon={quietIcon('account')} />}
            style={styles.field}
          />
          <TextInput
            testID="login-password"
            ref={(input: object | null) => {
              // React calls this with the input on mounting and with null on unmounting, so the
              // ref does not keep a field that the spinner has replaced.
              passwordField.current = input;
            }}
            label={t('auth.password')}
            accessibilityLabel={t('auth.password')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={logIn}
            left={<TextInput.Icon {...decorativeFieldIcon} icon={quietIcon('lock')} />}
            right={
              <TextInput.Icon
                testID="login-password-toggle"
                icon={quietIcon(passwordHidden ? 'eye-off' : 'eye')}
                accessibilityLabel={t(passwordHidden ? 'auth.showPassword' : 'auth.hidePassword')}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
              />
            }
            style={styles.field}
          />
          <Button
            testID="login-submit"
            mode="contained"
            buttonColor={colors.secondary}
            textColor={colors.onPrimary}
            style={styles.loginButton}
            contentStyle={styles.loginButtonContent}
            labelStyle={styles.loginButtonLabel}
            onPress={logIn}
          >
            {t('auth.login')}
          </Button>
          <Button testID="login-forgot-password" mode="text" onPress={() => navigation.push('/forgotPassword')}>
            {t('auth.forgotPassword')}
          </Button>
          <Button testID="login-create-account" mode="text" onPress={() => navigation.push('CreateAccountScreen')}>
            {t('auth.createAccount')}
          </Button>
        </Card.Content>
      </Card>
    </ScrollView>
  );
}

/**
 * With flexGrow the content fills the page, so a short card sits in the middle, yet it can still
 * grow past the screen and scroll. The spinner's wrapper repeats the page background, which keeps
 * the colour the same when form and spinner change places.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  card: { backgroundColor: colors.surface },
  cardContent: { alignItems: 'stretch', gap: 12 },
  illustration: { height: 100, width: '100%' },
  welcome: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 16, color: colors.quietText, textAlign: 'center' },
  error: { fontSize: 14, color: colors.error, textAlign: 'center' },
  field: { backgroundColor: colors.surface },
  loginButton: { borderRadius: 8 },
  loginButtonContent: { height: 50 },
  loginButtonLabel: { fontSize: 18 },
}));
