import type { UserRepository } from '@korvanta/user-repository';

import { UpdateUserProfileEvent, type UserBloc } from '../../blocs/user_bloc';
import type { Translate } from '../../components/useT';
import { NoSessionError } from '../../net';
import type { ImagePicker } from '../../platform/types';

export interface ProfilePictureServices {
  imagePicker: ImagePicker;
  users: Pick<UserRepository, 'updateUserProfile'>;
  userBloc: Pick<UserBloc, 'add'>;
  /** Shows one short message (the snack bar). */
  tell(text: string): void;
  /** Words what is told, in the page's language. */
  t: Translate;
}

/**
 * The customer picks a picture from the gallery and it is sent alone as their new
 * profile picture (both texts empty); every outcome is told. Gives the picked file
 * once the server has stored it, else null.
 */
export async function pickAndUploadProfilePicture(services: ProfilePictureServices): Promise<string | null> {
  const picked = await services.imagePicker.pickImageFromGallery();
  if (picked === null) return null;
  try {
    const user = await services.users.updateUserProfile({ full_name: '', phone_number: '' }, picked);
    services.userBloc.add(new UpdateUserProfileEvent(user.toMap()));
    services.tell(services.t('account.pictureUpdated'));
    return picked;
  } catch (error) {
    services.tell(
      error instanceof NoSessionError
        ? services.t('account.missingToken')
        : services.t('account.updateError', { error: String(error) }),
    );
    return null;
  }
}
