import type { UserRepository } from '@korvanta/user-repository';

import { UpdateUserProfileEvent, type UserBloc } from '../../blocs/user_bloc';
import { NoSessionError } from '../../net';
import type { ImagePicker } from '../../platform/types';

export const MISSING_TOKEN_TEXT = 'Access token is missing. Please log in again.';
export const PICTURE_UPDATED_TEXT = 'Profile picture updated successfully!';

export interface ProfilePictureServices {
  imagePicker: ImagePicker;
  users: Pick<UserRepository, 'updateUserProfile'>;
  userBloc: Pick<UserBloc, 'add'>;
  /** Shows one short message (the snack bar). */
  tell(text: string): void;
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
    services.tell(PICTURE_UPDATED_TEXT);
    return picked;
  } catch (error) {
    services.tell(error instanceof NoSessionError ? MISSING_TOKEN_TEXT : `Error updating profile: ${String(error)}`);
    return null;
  }
}
