/*
 * Shows a form for the customer's name, phone number and picture, filled from the profile the user
 * bloc has loaded. The texts live in local state, so typing does not touch the bloc. Submitting
 * sends them through the repository and passes the returned user to the bloc as an event. Picking
 * a picture takes its own path and can happen without submitting. While the bloc is loading, has
 * failed or holds no profile, a spinner or a message takes the form's place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocState, useRepository } from '@korvanta/bloc';
import { UserRepository, type User } from '@korvanta/user-repository';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { useAppServices } from '../../ui/AppServices';
import { themedStyles, useColors } from '../../ui/scheme';
import {
  UpdateUserProfileEvent,
  UserBloc,
  UserErrorState,
  UserLoadingState,
  UserProfileLoadedState,
} from '../../blocs/user_bloc';
import { showSnackBar } from '../../components/showSnackBar';
import { useOneSubmission } from '../../components/useOneSubmission';
import { pictureUriForBox } from '../../components/usePictureWidth';
import { NoSessionError } from '../../net';
import { pickAndUploadProfilePicture } from './profilePicture';
import { Spinner } from '../../components/Spinner';
import { decorative, decorativeFieldIcon } from '../../components/accessibility';
import { useT } from '../../components/useT';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const DEFAULT_PICTURE: number = require('../../../assets/images/dp.png');

/**
 * Half the side of the picture's box: 60 gives a 120 by 120 box, which the same radius rounds into
 * a circle.
 */
const PICTURE_RADIUS = 60;

/**
 * Called at module level below, so each icon keeps one component type. Made during rendering, it
 * would be a new type each time and React would mount the icon anew.
 */
const fieldIcon = (name: keyof typeof MaterialIcons.glyphMap) =>
  function FieldIcon({ size, color }: { size: number; color?: string }) {
    return <MaterialIcons name={name} size={size} color={color} {...decorative} />;
  };
const PersonIcon = fieldIcon('person');
const PhoneIcon = fieldIcon('phone');

/** Changes the signed-in customer's full name, phone number and picture. */
export function EditProfileScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  const { platform } = useAppServices();
  const userBloc = useBloc(UserBloc);
  const userRepository = useRepository(UserRepository);
  const state = useBlocState(userBloc);
  const [fullName, setFullName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  // Whose profile filled the fields: the next customer's must never meet the last one's texts.
  const [filledFor, setFilledFor] = useState<string | null>(null);
  // The picture picked while this screen is open, or null. It is drawn in place of the profile's
  // own and goes along with the next update.
  const [pickedImage, setPickedImage] = useState<string | null>(null);

  // A customer's first loaded profile fills the fields once; later ones leave what was typed.
  if (state instanceof UserProfileLoadedState && filledFor !== state.user.username) {
    // Setting state while rendering makes React render again at once, before the old texts reach
    // the screen. The second pass finds `filledFor` equal to the username and skips this block;
    // without that check it would loop.
    setFilledFor(state.user.username);
    setFullName(state.user.fullName);
    setPhoneNumber(state.user.phoneNumber);
    setPickedImage(null);
  }

  // Failures end in a snack bar and are not thrown on, so the submission finishes either way and
  // the typed texts stay for another try.
  async function _updateProfile() {
    try {
      const user = await userRepository.updateUserProfile(
        { full_name: fullName, phone_number: phoneNumber },
        pickedImage,
      );
      // The bloc gets the user the repository returned, not the typed texts, so a value changed on
      // saving is carried on as changed.
      userBloc.add(new UpdateUserProfileEvent(user.toMap()));
      showSnackBar(navigation, t('account.profileUpdated'));
    } catch (error) {
      // A missing session has its own message; other errors are put into the general one as text,
      // so `new Error('x')` reads "Error: x".
      showSnackBar(
        navigation,
        error instanceof NoSessionError
          ? t('account.saveErrorNoSession')
          : t('account.saveError', { error: String(error) }),
      );
    }
  }

  // A second tap while the update is out sends nothing more.
  const { submitting, submit } = useOneSubmission(_updateProfile);

  // Does not pass through `submit`, so the button's guard does not cover it. A null result leaves
  // the picture as it was; otherwise the returned address is drawn at once.
  async function _pickAndUpdateProfilePicture() {
    const stored = await pickAndUploadProfilePicture({
      imagePicker: platform.imagePicker,
      users: userRepository,
      userBloc,
      tell: (text) => showSnackBar(navigation, text),
      t,
    });
    if (stored !== null) setPickedImage(stored);
  }

  // These early returns must stay below the hooks, which have to run in the same order on each
  // render. The screen stays mounted behind the spinner, so typed texts outlast a reload.
  if (state instanceof UserLoadingState) {
    return (
      <View style={styles.centred}>
        <Spinner testID="edit-profile-loading" />
      </View>
    );
  }
  if (state instanceof UserErrorState) {
    return (
      <View style={styles.centred}>
        <Text style={styles.error} testID="edit-profile-error">
          {state.message}
        </Text>
      </View>
    );
  }
  // Catches the states not handled above and narrows the type, so `state.user` can be read below.
  if (!(state instanceof UserProfileLoadedState)) {
    return (
      <View style={styles.centred}>
        <Text style={styles.none} testID="edit-profile-none">
          {t('account.noProfile')}
        </Text>
      </View>
    );
  }

  // 'handled' lets a tap on the button count while the keyboard is open; by default the first tap
  // would only close the keyboard. The keyboard's done key and the button share `submit`, so one
  // guard covers both.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.pictureFrame}>
        <ProfilePicture user={state.user} picked={pickedImage} />
        <Pressable
          testID="edit-profile-pick-picture"
          accessibilityRole="button"
          accessibilityLabel={t('account.changePicture')}
          style={styles.cameraTarget}
          onPress={() => void _pickAndUpdateProfilePicture()}
        >
          <View style={styles.cameraButton}>
            <MaterialIcons name="camera-alt" size={18} color={colors.onPrimary} {...decorative} />
          </View>
        </Pressable>
      </View>
      <TextInput
        testID="edit-profile-full-name"
        mode="outlined"
        label={t('account.fullName')}
        accessibilityLabel={t('account.fullName')}
        value={fullName}
        onChangeText={setFullName}
        left={<TextInput.Icon {...decorativeFieldIcon} icon={PersonIcon} />}
        returnKeyType="done"
        onSubmitEditing={submit}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        style={styles.field}
      />
      <TextInput
        testID="edit-profile-phone"
        mode="outlined"
        label={t('account.phoneNumber')}
        accessibilityLabel={t('account.phoneNumber')}
        value={phoneNumber}
        onChangeText={setPhoneNumber}
        left={<TextInput.Icon {...decorativeFieldIcon} icon={PhoneIcon} />}
        returnKeyType="done"
        onSubmitEditing={submit}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        style={styles.field}
      />
      <Button
        testID="edit-profile-submit"
        mode="contained"
        buttonColor={colors.secondary}
        textColor={colors.onPrimary}
        contentStyle={styles.submitContent}
        disabled={submitting}
        onPress={submit}
      >
        {t('account.updateProfile')}
      </Button>
    </ScrollView>
  );
}

/** The picked picture, else the customer's own, else the shop's default figure. */
function ProfilePicture({ user, picked }: { user: User; picked: string | null }) {
  const styles = useStyles();
  const { t } = useT();
  // An empty `image` means no picture. `??` alone would let the empty string through, so it is
  // turned into null first: with nothing picked and `image` empty, `uri` is null and the default
  // figure is drawn.
  const uri = picked ?? (user.image !== '' ? user.image : null);
  return (
    <Image
      testID="edit-profile-picture"
      accessibilityLabel={t(uri ? 'account.profilePicture' : 'account.defaultProfilePicture')}
      source={uri ? { uri: pictureUriForBox(uri, PICTURE_RADIUS * 2) } : DEFAULT_PICTURE}
      placeholder={DEFAULT_PICTURE}
      contentFit="cover"
      style={styles.picture}
    />
  );
}

/**
 * The camera target's offset follows from its sizes: (48 - 34) / 2 = 7 of empty margin around the
 * badge, so -7 on the right and bottom sets the badge flush with the corner of the picture's box.
 * Change the three numbers together.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, gap: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: colors.error, fontSize: 16, textAlign: 'center' },
  none: { color: colors.faint, fontSize: 16, textAlign: 'center' },
  pictureFrame: { alignSelf: 'center', width: PICTURE_RADIUS * 2, height: PICTURE_RADIUS * 2 },
  picture: { width: PICTURE_RADIUS * 2, height: PICTURE_RADIUS * 2, borderRadius: PICTURE_RADIUS },
  // A 48 dp target around the 34 dp badge at the picture's corner.
  cameraTarget: {
    position: 'absolute',
    right: -7,
    bottom: -7,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { backgroundColor: colors.surface },
  submitContent: { height: 50 },
}));
