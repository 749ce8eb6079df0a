/*
 * Takes a new password twice, sends it with the user id and token from the route, and on success
 * opens a dialog that leads back to the main screen. `submit` runs `_submit`, which checks the
 * form and hands over to `send`. Success is kept in two flags: `doneDialog` says whether the
 * dialog is open, and `resetDone` stays true for the rest of the page's life so the link is not
 * sent twice. Refusals and failed requests leave the typed passwords in place, so the user can try
 * again.
 */
import { useRepository } from '@korvanta/bloc';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Dialog, HelperText, Text, TextInput } from 'react-native-paper';

import { usePageNavigation, usePageRoute } from '../../navigation/pageNavigation';
import { themedStyles, useColors } from '../../ui/scheme';
import { PasswordResetRepository } from '../../api/PasswordResetRepository';
import { showSnackBar } from '../../components/showSnackBar';
import { useFieldErrors, type FieldErrors } from '../../components/useFieldErrors';
import { useOneSubmission } from '../../components/useOneSubmission';
import { textsForFailedRequest } from './resetTexts';
import { DialogPortal } from '../../components/DialogPortal';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';
import { focusField } from '../../components/accessibility';

/**
 * Compared with `String.length` on the untrimmed text: "1234567" is refused, "12345678" passes,
 * and blanks count.
 */
const MIN_PASSWORD_LENGTH = 8;

type ResetField = 'newPassword' | 'confirmation';

/**
 * Judges the two fields independently, with undefined meaning the field is fine. "1234567" with
 * "7654321" gives both errors; two empty fields give only the length error, because they are
 * equal.
 */
function checkForm(
  newPassword: string,
  confirmation: string,
  texts: { tooShort: string; differ: string },
): FieldErrors<ResetField> {
  return {
    newPassword: newPassword.length < MIN_PASSWORD_LENGTH ? texts.tooShort : undefined,
    confirmation: confirmation !== newPassword ? texts.differ : undefined,
  };
}

/**
 * Sets a new password with the user id and token of an e-mailed link. The token
 * lives only in this page's route; a reset does not log the user in.
 */
export function ResetPasswordScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { uid, token } = usePageRoute<'ResetPasswordScreen'>().params;
  const resets = useRepository(PasswordResetRepository);
  const { t } = useT();
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Recomputed on every render from both texts, so editing the first password also judges the
  // confirmation anew.
  const { errors: checks, check } = useFieldErrors(
    checkForm(newPassword, confirmation, { tooShort: t('auth.minPassword'), differ: t('auth.passwordsDiffer') }),
  );
  const [error, setError] = useState<string | null>(null);
  const [doneDialog, setDoneDialog] = useState(false);
  // Kept apart from `doneDialog`, which goes back to false when the dialog is dismissed; this one
  // is never cleared.
  const [resetDone, setResetDone] = useState(false);
  // Holds the second input so that the "next" key of the first can move the focus there.
  const confirmationField = useRef<object | null>(null);
  // Tells `send`, after its await, whether the page is still mounted; a ref gives the current
  // value where state would give an old one.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // After a finished reset this skips the field checks too, so whatever has been typed since makes
  // no difference. The branches that send nothing return undefined; otherwise the promise of
  // `send` is returned, so the submission lasts as long as the request.
  function _submit(): Promise<void> | void {
    // The link is used up once the reset went through: say so again rather than send it.
    if (resetDone) {
      setDoneDialog(true);
      return;
    }
    // Both fields must pass before anything is sent; the confirmation is only compared here and
    // does not go to the server.
    if (!check()) return;

    setError(null);
    return send();
  }

  async function send() {
    try {
      // The password goes out exactly as typed, without trimming, since blanks may be part of it.
      const answer = await resets.resetPassword(uid, token, newPassword);
      if (!shown.current) return;
      if (answer.ok) {
        // Set only on an accepted answer. After a refusal or a thrown error it stays false, and
        // the next submit sends the link again.
        setResetDone(true);
        setDoneDialog(true);
      } else {
        setError(answer.message);
        showSnackBar(navigation, answer.message);
      }
    } catch (caught) {
      if (!shown.current) return;
      // An exception leaves open whether the server acted, so `resetDone` is not touched here.
      const texts = textsForFailedRequest(caught, t);
      setError(texts.error);
      showSnackBar(navigation, texts.snack);
    }
  }

  // The send key and the button both go through here: one request at a time.
  const { submitting: sending, submit } = useOneSubmission(_submit);

  /** "OK": back to the main screen, closing every page above it. */
  function _backToMainScreen() {
    // Closed first, so the dialog does not stay open over the main screen while the navigation
    // runs.
    setDoneDialog(false);
    // The state can be undefined, for which an empty list stands in and leads to the `reset`
    // branch.
    const routes = navigation.getState()?.routes ?? [];
    // `popToTop` goes to the lowest route, which is the right target only if that is the main
    // screen. When the stack starts elsewhere, for example with this page opened straight from a
    // link, the whole stack is replaced by a single `MainLayout`.
    if (routes[0]?.name === 'MainLayout') navigation.popToTop();
    else navigation.reset({ index: 0, routes: [{ name: 'MainLayout' }] });
  }

  return (
    <View style={styles.page} testID="reset-password-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {error !== null ? (
          <Text style={styles.error} testID="reset-error">
            {error}
          </Text>
        ) : null}
        <TextInput
          testID="reset-new-password"
          mode="outlined"
          label={t('auth.newPassword')}
          accessibilityLabel={t('auth.newPassword')}
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          error={checks.newPassword !== undefined}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => focusField(confirmationField.current)}
          style={styles.field}
        />
        {checks.newPassword !== undefined ? (
          <HelperText type="error" testID="reset-new-password-error">
            {checks.newPassword}
          </HelperText>
        ) : null}
        <TextInput
          testID="reset-confirm-password"
          ref={(input: object | null) => {
            // React passes null when the input unmounts, so the ref never keeps a removed field.
            confirmationField.current = input;
          }}
          mode="outlined"
          label={t('auth.confirmNewPassword')}
          accessibilityLabel={t('auth.confirmNewPassword')}
          returnKeyType="done"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          error={checks.confirmation !== undefined}
          onSubmitEditing={submit}
          style={styles.field}
        />
        {checks.confirmation !== undefined ? (
          <HelperText type="error" testID="reset-confirm-password-error">
            {checks.confirmation}
          </HelperText>
        ) : null}
        <Button
          testID="reset-submit"
          mode="contained"
          disabled={sending}
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={submit}
        >
          {sending ? <Spinner testID="reset-progress" color={colors.onPrimary} /> : t('auth.reset')}
        </Button>
      </ScrollView>
      <DialogPortal open={doneDialog}>
        {/* Dismissing it any other way than "OK" leaves the user on this page. */}
        <Dialog visible={doneDialog} onDismiss={() => setDoneDialog(false)} testID="reset-done-dialog">
          <Dialog.Title>{t('auth.passwordResetTitle')}</Dialog.Title>
          <Dialog.Content>
            <Text>{t('auth.passwordResetDone')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="reset-done-ok" onPress={_backToMainScreen}>
              {t('auth.ok')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </DialogPortal>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, gap: 8 },
  error: { color: colors.error, fontSize: 14 },
  field: { backgroundColor: colors.surface },
  button: { marginTop: 12, borderRadius: 8 },
  buttonContent: { height: 48 },
}));
