import { useRepository } from '@korvanta/bloc';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Card, Checkbox, HelperText, Text, TextInput } from 'react-native-paper';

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

export const ACCOUNT_CREATED_MESSAGE = 'Account created successfully! Logging in...';

/** One input of the form: which field it edits and how it is labelled and typed. */
interface RegistrationInput {
  field: RegistrationField;
  label: string;
  keyboardType: KeyboardTypeOptions;
  /** Which hidden flag covers the field, if any. */
  hidden?: 'password' | 'confirmation';
}

const fields: readonly RegistrationInput[] = [
  { field: 'fullName', label: 'Full Name', keyboardType: 'default' },
  { field: 'username', label: 'Username', keyboardType: 'default' },
  { field: 'email', label: 'Email', keyboardType: 'email-address' },
  { field: 'phoneNumber', label: 'Phone Number', keyboardType: 'phone-pad' },
  { field: 'password', label: 'Password', keyboardType: 'default', hidden: 'password' },
  { field: 'confirmPassword', label: 'Confirm Password', keyboardType: 'default', hidden: 'confirmation' },
];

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
  const { platform } = useAppServices();
  const authRepository = useRepository(AuthRepository);
  const authBloc = useLeaveWhenLoggedIn((message) => showSnackBar(navigation, message));
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  const { errors, check } = useFieldErrors<RegistrationField>(validateRegistration(form));
  const [imagePath, setImagePath] = useState<string | null>(null);
  const [hidden, setHidden] = useState({ password: true, confirmation: true });
  const [agreed, setAgreed] = useState(false);

  async function _pickImage() {
    const picked = await platform.imagePicker.pickImageFromGallery();
    // Cancelling keeps the picture picked before.
    if (picked !== null) setImagePath(picked);
  }

  function _register(): Promise<void> | void {
    if (!check()) return;
    return send(form, imagePath);
  }

  async function send(sent: RegistrationForm, picture: string | null) {
    try {
      await authRepository.register(sent, picture);
    } catch (error) {
      // Turned down: the server's complaint; never got through: say why, the page is usable again.
      showSnackBar(navigation, error instanceof RegistrationRejected ? error.message : friendlyMessageForError(error));
      return;
    }
    showSnackBar(navigation, ACCOUNT_CREATED_MESSAGE);
    authBloc.add(new AuthLoginEvent(sent.username, sent.password));
  }

  const { submitting: sending, submit } = useOneSubmission(_register);

  const _openTerms = () => navigation.push('/termsAndConditions');
  const _openPrivacy = () => navigation.push('/privacyPolicy');

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Card.Content style={styles.cardContent}>
            <Text variant="headlineMedium" style={styles.headline}>
              Join Us!
            </Text>
            <Button testID="register-pick-image" mode="outlined" icon="image" onPress={() => void _pickImage()}>
              Upload Profile Image
            </Button>
            {imagePath !== null ? (
              <Image
                testID="register-image-preview"
                source={{ uri: imagePath }}
                style={styles.preview}
                resizeMode="cover"
              />
            ) : null}
            {fields.map(({ field, label, keyboardType, hidden: hiddenBy }) => (
              <View key={field}>
                <TextInput
                  testID={`register-${field}`}
                  mode="outlined"
                  label={label}
                  value={form[field]}
                  onChangeText={(text) => setForm((current) => ({ ...current, [field]: text }))}
                  keyboardType={keyboardType}
                  autoCapitalize={field === 'fullName' ? 'words' : 'none'}
                  autoCorrect={false}
                  secureTextEntry={hiddenBy ? hidden[hiddenBy] : false}
                  error={errors[field] !== undefined}
                  right={
                    hiddenBy ? (
                      <TextInput.Icon
                        testID={`register-${field}-toggle`}
                        icon={hidden[hiddenBy] ? 'eye-off' : 'eye'}
                        accessibilityLabel={hidden[hiddenBy] ? 'Show password' : 'Hide password'}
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
              <Checkbox.Android
                testID="register-agree"
                status={agreed ? 'checked' : 'unchecked'}
                color={colors.primary}
                onPress={() => setAgreed((value) => !value)}
              />
              <Text style={styles.agreementText}>
                {'I agree to the '}
                <Text testID="register-terms-link" style={styles.link} onPress={_openTerms} accessibilityRole="link">
                  Terms & Conditions
                </Text>
                {', '}
                <Text
                  testID="register-privacy-link"
                  style={styles.link}
                  onPress={_openPrivacy}
                  accessibilityRole="link"
                >
                  Privacy Policy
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
              {sending ? <Spinner color={colors.onPrimary} /> : 'Create Account'}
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
  link: { color: colors.primary, textDecorationLine: 'underline' },
  submitContent: { height: 50 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
