import { useRepository } from '@korvanta/bloc';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { colors } from '../../ui/theme';
import { PasswordResetRepository } from '../../api/PasswordResetRepository';
import { showSnackBar } from '../../components/showSnackBar';
import { _isValidEmail } from './isValidEmail';
import { textsForFailedRequest } from './resetTexts';

export const RESET_LINK_SENT_TEXT = 'If an account exists, a reset link was sent.';
export const INVALID_EMAIL_TEXT = 'Enter a valid email';

/** Asks the server to e-mail a reset link; stays open afterwards so the user can send again. */
export function ForgotPasswordScreen() {
  const navigation = usePageNavigation();
  const resets = useRepository(PasswordResetRepository);
  const [email, setEmail] = useState('');
  const [emailCheck, setEmailCheck] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function _submit() {
    const check = _isValidEmail(email) ? null : INVALID_EMAIL_TEXT;
    setEmailCheck(check);
    if (check !== null) return;
    const trimmed = email.trim();
    if (trimmed === '') return;

    setSending(true);
    setError(null);
    setSuccess(null);
    try {
      const answer = await resets.requestReset(trimmed);
      if (!shown.current) return;
      if (answer.ok) {
        setSuccess(RESET_LINK_SENT_TEXT);
        showSnackBar(navigation, RESET_LINK_SENT_TEXT);
      } else {
        setError(answer.message);
        showSnackBar(navigation, answer.message);
      }
    } catch (caught) {
      if (!shown.current) return;
      const texts = textsForFailedRequest(caught);
      setError(texts.error);
      showSnackBar(navigation, texts.snack);
    } finally {
      if (shown.current) setSending(false);
    }
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {error !== null ? (
        <Text style={styles.error} testID="forgot-error">
          {error}
        </Text>
      ) : null}
      {success !== null ? (
        <Text style={styles.success} testID="forgot-success">
          {success}
        </Text>
      ) : null}
      <TextInput
        testID="forgot-email"
        mode="outlined"
        label="Email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          setEmailCheck(null);
        }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        error={emailCheck !== null}
        onSubmitEditing={() => void _submit()}
        style={styles.field}
      />
      {emailCheck !== null ? (
        <HelperText type="error" testID="forgot-email-error">
          {emailCheck}
        </HelperText>
      ) : null}
      <Button
        testID="forgot-submit"
        mode="contained"
        disabled={sending}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => void _submit()}
      >
        {sending ? (
          <ActivityIndicator testID="forgot-progress" size="small" color={colors.onPrimary} />
        ) : (
          'Send Reset Link'
        )}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, gap: 8 },
  error: { color: 'red', fontSize: 14 },
  success: { color: colors.primary, fontSize: 14 },
  field: { backgroundColor: colors.surface },
  button: { marginTop: 12, borderRadius: 8 },
  buttonContent: { height: 48 },
});
