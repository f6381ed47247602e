import type { PickedPicture } from './form_data';

/** The browser sends the chosen file as it is: the phone's camera photos are what needs scaling. */
export async function scaledProfilePicture(picture: PickedPicture): Promise<PickedPicture> {
  return picture;
}
