/*
 * Turns one typed address into one request for a reset link and shows the outcome in two places.
 * The button and the send key both call `submit`, which runs `_submit` to check and trim the text
 * and then `send` to await the repository. An accepted answer, a refusal and a thrown error each
 * end as a text above the form and a snack bar. The `shown` ref is read after the wait, so an
 * answer that comes once the page is gone changes nothing.
 */
import { useRepository } from '@korvanta/bloc';
import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { themedStyles, useColors } from '../../ui/scheme';
import { PasswordResetRepository } from '../../api/PasswordResetRepository';
import { showSnackBar } from '../../components/showSnackBar';
import { useFieldErrors } from '../../components/useFieldErrors';
import { useOneSubmission } from '../../components/useOneSubmission';
import { _isValidEmail } from './isValidEmail';
import { textsForFailedRequest } from './resetTexts';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';

/** Asks the server to e-mail a reset link; stays open afterwards so the user can send again. */
export function ForgotPasswordScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const resets = useRepository(PasswordResetRepository);
  const { t } = useT();
  const [email, setEmail] = useState('');
  // Worked out again on every render from the current text. The check trims first, so blanks
  // around a good address pass, while one with no full stop after the "@" gets the error text.
  const { errors, check } = useFieldErrors<'email'>({
    email: _isValidEmail(email) ? undefined : t('auth.invalidEmail'),
  });
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // A ref, because `send` reads it after an await, where a state value would still be the one from
  // the render that started the request.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more (Strict
    // Mode); left false, every answer would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function _submit(): Promise<void> | void {
    if (!check()) return;
    const trimmed = email.trim();
    if (trimmed === '') return;

    // Both texts go before the request starts, so an old result never stands beside the new one.
    setError(null);
    setSuccess(null);
    // The promise goes back to `useOneSubmission`, which needs it to know how long the request is
    // out. The early returns give undefined, as nothing was sent.
    return send(trimmed);
  }

  async function send(trimmed: string) {
    try {
      const answer = await resets.requestReset(trimmed);
      if (!shown.current) return;
      if (answer.ok) {
        setSuccess(t('auth.resetLinkSent'));
        showSnackBar(navigation, t('auth.resetLinkSent'));
      } else {
        // A refusal arrives as an answer with a message, not as an exception; the catch below is
        // for requests that threw.
        setError(answer.message);
        showSnackBar(navigation, answer.message);
      }
    } catch (caught) {
      if (!shown.current) return;
      // A timeout gives a long text for the form and a short one for the snack bar; other errors
      // use one text for both.
      const texts = textsForFailedRequest(caught, t);
      setError(texts.error);
      showSnackBar(navigation, texts.snack);
    }
  }

  // The send key and the button both go through here: one request at a time.
  const { submitting: sending, submit } = useOneSubmission(_submit);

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
        label={t('auth.email')}
        accessibilityLabel={t('auth.email')}
        returnKeyType="send"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        error={errors.email !== undefined}
        onSubmitEditing={submit}
        style={styles.field}
      />
      {errors.email !== undefined ? (
        <HelperText type="error" testID="forgot-email-error">
          {errors.email}
        </HelperText>
      ) : null}
      <Button
        testID="forgot-submit"
        mode="contained"
        disabled={sending}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={submit}
      >
        {sending ? <Spinner testID="forgot-progress" color={colors.onPrimary} /> : t('auth.sendResetLink')}
      </Button>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, gap: 8 },
  error: { color: colors.error, fontSize: 14 },
  success: { color: colors.primary, fontSize: 14 },
  field: { backgroundColor: colors.surface },
  button: { marginTop: 12, borderRadius: 8 },
  buttonContent: { height: 48 },
}));
