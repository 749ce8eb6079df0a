import { useBlocState } from '@korvanta/bloc';
import { useState } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { themedStyles, useColors } from '../../ui/scheme';
import { AuthLoginEvent } from '../../blocs/auth_bloc/events';
import { AuthErrorState, AuthLoadingState } from '../../blocs/auth_bloc/states';
import { useLeaveWhenLoggedIn } from './useLeaveWhenLoggedIn';
import { Spinner } from '../../components/Spinner';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const illustration: number = require('../../../assets/images/login_illustration.png');

/** Log-in with user name and password; replaced by a fresh main screen once a session exists. */
export function LoginScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const authBloc = useLeaveWhenLoggedIn();
  const state = useBlocState(authBloc);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);

  if (state instanceof AuthLoadingState) {
    return (
      <View style={styles.centred}>
        <Spinner testID="login-progress" />
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Card style={styles.card}>
        <Card.Content style={styles.cardContent}>
          <Image source={illustration} style={styles.illustration} resizeMode="contain" testID="login-illustration" />
          <Text style={styles.welcome}>Welcome Back!</Text>
          <Text style={styles.subtitle}>Login to continue</Text>
          {state instanceof AuthErrorState ? (
            <Text style={styles.error} testID="login-error">
              {state.message}
            </Text>
          ) : null}
          <TextInput
            testID="login-username"
            label="Username"
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoCorrect={false}
            left={<TextInput.Icon icon="account" />}
            style={styles.field}
          />
          <TextInput
            testID="login-password"
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            left={<TextInput.Icon icon="lock" />}
            right={
              <TextInput.Icon
                testID="login-password-toggle"
                icon={passwordHidden ? 'eye-off' : 'eye'}
                accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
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
            // No checks here: the server's answer decides, even for empty fields.
            onPress={() => authBloc.add(new AuthLoginEvent(username, password))}
          >
            Login
          </Button>
          <Button testID="login-forgot-password" mode="text" onPress={() => navigation.push('/forgotPassword')}>
            Forgot Password?
          </Button>
          <Button testID="login-create-account" mode="text" onPress={() => navigation.push('CreateAccountScreen')}>
            Create an Account
          </Button>
        </Card.Content>
      </Card>
    </ScrollView>
  );
}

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
