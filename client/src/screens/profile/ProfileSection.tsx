/*
 * Draws the profile header from whatever state the user bloc is in: a spinner, an error text, a
 * "no profile" text, or the picture with the customer's names and phone. Pressing the camera
 * button runs the pick-and-upload helper, which on success adds an update event to that same bloc.
 * The component keeps no picture of its own, so a new one appears here only when the bloc moves to
 * a state that carries it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useBloc, useBlocState, useRepository } from '@korvanta/bloc';
import { UserRepository } from '@korvanta/user-repository';
import { Image } from 'expo-image';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { useAppServices } from '../../ui/AppServices';
import { themedStyles, useColors } from '../../ui/scheme';
import { UserBloc, UserErrorState, UserLoadingState, UserProfileLoadedState } from '../../blocs/user_bloc';
import { showSnackBar } from '../../components/showSnackBar';
import { pictureUriForBox } from '../../components/usePictureWidth';
import { pickAndUploadProfilePicture } from './profilePicture';
import { Spinner } from '../../components/Spinner';
import { decorative } from '../../components/accessibility';
import { useT } from '../../components/useT';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const DEFAULT_PICTURE: number = require('../../../assets/images/dp.png');

/**
 * The other picture sizes follow from this one: 60 gives a frame and image of 120 by 120, and a
 * border radius of 60, half the side, turns the square into a circle.
 */
const PICTURE_RADIUS = 60;

/** The profile header: picture with its camera button, full name, user name and phone. */
export function ProfileSection() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  const { platform } = useAppServices();
  const userBloc = useBloc(UserBloc);
  const users = useRepository(UserRepository);
  const state = useBlocState(userBloc);

  // The follow-up fetch after the update shows the new picture.
  const _pickAndUpdateProfilePicture = () =>
    pickAndUploadProfilePicture({
      imagePicker: platform.imagePicker,
      users,
      userBloc,
      // The helper gets a plain function for its messages, so it needs neither the navigation
      // object nor the snack bar.
      tell: (text) => showSnackBar(navigation, text),
      t,
    });

  // The early returns below replace the whole header, camera button included, so a new picture can
  // be picked from here only while a profile is loaded.
  if (state instanceof UserLoadingState) {
    return (
      <View style={styles.centred}>
        <Spinner testID="profile-section-loading" />
      </View>
    );
  }
  if (state instanceof UserErrorState) {
    return (
      <Text style={styles.error} testID="profile-section-error">
        {state.message}
      </Text>
    );
  }
  // Takes every state that is not loading, failed or loaded. It also narrows the type: past this
  // point TypeScript knows that the state carries a user.
  if (!(state instanceof UserProfileLoadedState)) {
    return (
      <Text style={styles.none} testID="profile-section-none">
        {t('account.noProfile')}
      </Text>
    );
  }

  // The image is compared with '' alone, so a customer without a picture has to arrive here with
  // an empty string. Any other value is asked for at the box's width of 120, with the bundled
  // picture as placeholder until it has loaded.
  const { user } = state;
  return (
    <View style={styles.header} testID="profile-section">
      <View style={styles.pictureFrame}>
        <Image
          testID="profile-picture"
          source={user.image !== '' ? { uri: pictureUriForBox(user.image, PICTURE_RADIUS * 2) } : DEFAULT_PICTURE}
          placeholder={DEFAULT_PICTURE}
          contentFit="cover"
          style={styles.picture}
          accessibilityLabel={t('account.profilePicture')}
        />
        <Pressable
          testID="profile-picture-change"
          accessibilityRole="button"
          accessibilityLabel={t('account.changePicture')}
          onPress={() => void _pickAndUpdateProfilePicture()}
          style={styles.cameraTarget}
        >
          <View style={styles.camera}>
            <MaterialCommunityIcons name="camera" size={18} color={colors.onPrimary} {...decorative} />
          </View>
        </Pressable>
      </View>
      <Text style={styles.fullName} testID="profile-full-name">
        {user.fullName}
      </Text>
      <Text style={styles.secondary} testID="profile-username">{`@${user.username}`}</Text>
      <Text style={styles.secondary} testID="profile-phone">
        {user.phoneNumber}
      </Text>
    </View>
  );
}

/**
 * The camera badge ends flush with the frame's corner: centring 36 in 48 leaves 6 on each side,
 * and the target's offsets of -6 take back just that. Changing either size means changing the
 * offsets too.
 */
const useStyles = themedStyles((colors) => ({
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  error: { color: colors.error, fontSize: 16, textAlign: 'center', paddingVertical: 24 },
  none: { color: colors.quietText, fontSize: 16, textAlign: 'center', paddingVertical: 24 },
  header: { alignItems: 'center', gap: 4, paddingVertical: 16 },
  pictureFrame: { width: PICTURE_RADIUS * 2, height: PICTURE_RADIUS * 2, marginBottom: 8 },
  picture: { width: PICTURE_RADIUS * 2, height: PICTURE_RADIUS * 2, borderRadius: PICTURE_RADIUS },
  // A 48 dp target around the 36 dp badge, which keeps its place at the picture's corner.
  cameraTarget: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullName: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  secondary: { fontSize: 16, color: colors.quietText },
}));
