/*
 * Shows the registration form and turns its entries into an account. A single form state feeds the
 * inputs, which are built from the `fields` table, and is validated again on each render. The
 * submit button and Enter in the last field share one path: `submit` runs _register, which checks
 * the form and hands it to send. After a successful registration send adds a log-in event to the
 * auth bloc; after a failure it shows a snack bar, and the typed texts stay in place.
 */
import { useRepository } from '@korvanta/bloc';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Card, HelperText, Text, TextInput } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { useAppServices } from '../../ui/AppServices';
import { themedStyles, useColors } from '../../ui/scheme';
import { AuthRepository, RegistrationRejected } from '../../api/AuthRepository';
import { AuthLoginEvent } from '../../blocs/auth_bloc/events';
import { showSnackBar } from '../../components/showSnackBar';
import { useFieldErrors } from '../../components/useFieldErrors';
import { useOneSubmission } from '../../components/useOneSubmission';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { validateRegistration, type RegistrationField, type RegistrationForm } from './registration';
import { useLeaveWhenLoggedIn } from './useLeaveWhenLoggedIn';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';
import { checkedState, decorative, quietIcon, focusField } from '../../components/accessibility';

/** One input of the form: which field it edits and how it is labelled and typed. */
interface RegistrationInput {
  /**
   * Serves as the key into both the form and its errors, and completes the test ids, as in
   * `register-username`.
   */
  field: RegistrationField;
  /**
   * Listing the catalogue keys literally lets the compiler reject a label that is not one of these
   * six.
   */
  label:
    'auth.fullName' | 'auth.username' | 'auth.email' | 'auth.phoneNumber' | 'auth.password' | 'auth.confirmPassword';
  keyboardType: KeyboardTypeOptions;
  /** Which hidden flag covers the field, if any. */
  hidden?: 'password' | 'confirmation';
}

/**
 * The order here is the order on screen and also the path Enter takes, since each input focuses
 * the one at the next index. The last entry is the one whose Enter sends the form, so moving or
 * adding an entry changes that as well.
 */
const fields: readonly RegistrationInput[] = [
  { field: 'fullName', label: 'auth.fullName', keyboardType: 'default' },
  { field: 'username', label: 'auth.username', keyboardType: 'default' },
  { field: 'email', label: 'auth.email', keyboardType: 'email-address' },
  { field: 'phoneNumber', label: 'auth.phoneNumber', keyboardType: 'phone-pad' },
  { field: 'password', label: 'auth.password', keyboardType: 'default', hidden: 'password' },
  { field: 'confirmPassword', label: 'auth.confirmPassword', keyboardType: 'default', hidden: 'confirmation' },
];

/**
 * Each text starts as an empty string, not undefined, so the inputs have a controlled value from
 * the first render.
 */
const emptyForm: RegistrationForm = {
  fullName: '',
  username: '',
  email: '',
  phoneNumber: '',
  password: '',
  confirmPassword: '',
};

/** Registers a new account, with an optional picture, and then logs it in at once. */
export function CreateAccountScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  const { platform } = useAppServices();
  const authRepository = useRepository(AuthRepository);
  // Returns the auth bloc that send later gives its log-in event. The callback passed in is how
  // the hook puts a message on this page.
  const authBloc = useLeaveWhenLoggedIn((message) => showSnackBar(navigation, message));
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  // Runs with the current texts on each render, so the errors are worded in the page's current
  // language. The hook decides which of them are shown; `check` gives _register its go-ahead.
  const { errors, check } = useFieldErrors<RegistrationField>(
    validateRegistration(form, (complaint) => t(`auth.${complaint}`)),
  );
  // Null means no picture: the preview is left out, and null is what the repository receives.
  const [imagePath, setImagePath] = useState<string | null>(null);
  // True means the text is masked. Each password field has its own flag, so revealing the password
  // leaves the confirmation masked.
  const [hidden, setHidden] = useState({ password: true, confirmation: true });
  // Kept apart from the form, so it is neither validated nor passed to the repository. Instead it
  // gates both ways of sending: the button is disabled and Enter in the last field does nothing
  // until it is true.
  const [agreed, setAgreed] = useState(false);
  // One slot for each entry of `fields`, at the same index. A ref is enough because filling a slot
  // needs no new render.
  const inputs = useRef<(object | null)[]>([]);

  async function _pickImage() {
    const picked = await platform.imagePicker.pickImageFromGallery();
    // Cancelling keeps the picture picked before.
    if (picked !== null) setImagePath(picked);
  }

  // Returns nothing when a check fails, so no request is made. Otherwise it passes on send's
  // promise, which settles once the registration call has ended.
  function _register(): Promise<void> | void {
    if (!check()) return;
    return send(form, imagePath);
  }

  // Takes the form as an argument so that one snapshot serves both steps: the username and
  // password used to log in are the ones that were registered, even if the inputs change while the
  // request runs.
  async function send(sent: RegistrationForm, picture: string | null) {
    try {
      // Only this call stands inside the try, so the catch deals with registration failures and
      // not with errors from the steps after it.
      await authRepository.register(sent, picture);
    } catch (error) {
      // Turned down: the server's complaint; never got through: say why, the page is usable again.
      showSnackBar(navigation, error instanceof RegistrationRejected ? error.message : friendlyMessageForError(error));
      // Without this return a failed registration would go on to announce a new account and try to
      // log in to it. Since the error has been handled here, send resolves in this case too.
      return;
    }
    showSnackBar(navigation, t('auth.accountCreated'));
    // Comes after register has resolved, because the account must exist before it can be logged in
    // to. The result does not come back here; it reaches the page through the bloc.
    authBloc.add(new AuthLoginEvent(sent.username, sent.password));
  }

  // The button and Enter both call this `submit`, so a submission is tracked the same way
  // whichever started it. While `sending` is true the button is disabled and shows a spinner, and
  // a cover lies over the page.
  const { submitting: sending, submit } = useOneSubmission(_register);

  const _openTerms = () => navigation.push('/termsAndConditions');
  const _openPrivacy = () => navigation.push('/privacyPolicy');

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Card.Content style={styles.cardContent}>
            <Text variant="headlineMedium" style={styles.headline}>
              {t('auth.joinUs')}
            </Text>
            <Button
              testID="register-pick-image"
              mode="outlined"
              icon={quietIcon('image')}
              onPress={() => void _pickImage()}
            >
              {t('auth.uploadImage')}
            </Button>
            {imagePath !== null ? (
              <Image
                testID="register-image-preview"
                source={{ uri: imagePath }}
                style={styles.preview}
                resizeMode="cover"
                accessibilityLabel={t('auth.profileImage')}
              />
            ) : null}
            {fields.map(({ field, label, keyboardType, hidden: hiddenBy }, index) => (
              <View key={field}>
                <TextInput
                  testID={`register-${field}`}
                  ref={(input: object | null) => {
                    // React passes the input when it mounts and null when it goes away, so a slot
                    // does not hold on to an input that has been removed.
                    inputs.current[index] = input;
                  }}
                  mode="outlined"
                  label={t(label)}
                  accessibilityLabel={t(label)}
                  value={form[field]}
                  onChangeText={(text) => setForm((current) => ({ ...current, [field]: text }))}
                  keyboardType={keyboardType}
                  autoCapitalize={field === 'fullName' ? 'words' : 'none'}
                  autoCorrect={false}
                  secureTextEntry={hiddenBy ? hidden[hiddenBy] : false}
                  error={errors[field] !== undefined}
                  // Enter moves to the next field; in the last one it sends the form, once agreed.
                  returnKeyType={index < fields.length - 1 ? 'next' : 'done'}
                  submitBehavior={index < fields.length - 1 ? 'submit' : 'blurAndSubmit'}
                  onSubmitEditing={() => {
                    // With six fields, indexes 0 to 4 focus the following input and index 5 tries
                    // to send. If the terms are not agreed, Enter there only takes the focus away,
                    // through 'blurAndSubmit'.
                    if (index < fields.length - 1) focusField(inputs.current[index + 1] ?? null);
                    else if (agreed) submit();
                  }}
                  right={
                    hiddenBy ? (
                      <TextInput.Icon
                        testID={`register-${field}-toggle`}
                        icon={quietIcon(hidden[hiddenBy] ? 'eye-off' : 'eye')}
                        accessibilityLabel={t(hidden[hiddenBy] ? 'auth.showPassword' : 'auth.hidePassword')}
                        onPress={() => setHidden((current) => ({ ...current, [hiddenBy]: !current[hiddenBy] }))}
                      />
                    ) : undefined
                  }
                  style={styles.field}
                />
                {errors[field] !== undefined ? (
                  <HelperText type="error" testID={`register-${field}-error`}>
                    {errors[field]}
                  </HelperText>
                ) : null}
              </View>
            ))}
            <View style={styles.agreement}>
              <Pressable
                testID="register-agree"
                accessibilityRole="checkbox"
                // Named by the sentence beside it, whose two links are controls of their own.
                accessibilityLabel={t('auth.agreement', { terms: t('auth.terms'), privacy: t('auth.privacy') })}
                {...checkedState(agreed)}
                style={styles.checkbox}
                onPress={() => setAgreed((value) => !value)}
              >
                <MaterialCommunityIcons
                  name={agreed ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={24}
                  color={agreed ? colors.primary : colors.quietText}
                  {...decorative}
                />
              </Pressable>
              <Text style={styles.agreementText}>
                {t('auth.agreementStart')}
                <Text testID="register-terms-link" style={styles.link} onPress={_openTerms} accessibilityRole="link">
                  {t('auth.terms')}
                </Text>
                {', '}
                <Text
                  testID="register-privacy-link"
                  style={styles.link}
                  onPress={_openPrivacy}
                  accessibilityRole="link"
                >
                  {t('auth.privacy')}
                </Text>
                {'.'}
              </Text>
            </View>
            <Button
              testID="register-submit"
              mode="contained"
              disabled={!agreed || sending}
              buttonColor={colors.secondary}
              textColor={colors.onPrimary}
              contentStyle={styles.submitContent}
              onPress={submit}
            >
              {sending ? <Spinner color={colors.onPrimary} /> : t('auth.createAccountButton')}
            </Button>
          </Card.Content>
        </Card>
      </ScrollView>
      {sending ? (
        <View style={styles.cover} testID="register-progress">
          <Spinner />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Though defined below the component, it is called only while rendering, when the module has
 * finished loading. The checkbox's minimum of 48 gives its 24-point icon a larger area to press.
 * `cover` fills the page and is rendered after the scroll view, which places it on top of the form
 * during sending.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16 },
  card: { backgroundColor: colors.surface },
  cardContent: { gap: 12 },
  headline: { fontWeight: 'bold', textAlign: 'center' },
  preview: { width: 120, height: 120, borderRadius: 12, alignSelf: 'center' },
  field: { backgroundColor: colors.surface },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  agreementText: { flex: 1 },
  checkbox: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  link: { color: colors.primary, textDecorationLine: 'underline' },
  submitContent: { height: 50 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
