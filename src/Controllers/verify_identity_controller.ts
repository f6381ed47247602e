import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { pickFromGallery, type PickedPicture, takePendingPicture, takeWithCamera } from '../platform/image_picker';
import { closeRoute } from '../platform/navigation';
import { ImageUploadApi } from '../Screens/Api_Provider/image_upload_api';
import { snakbar } from '../widgets/snackbar';
import { type HomePageController } from './home_page_controller';

export const maxDocuments = 2;
export const maxSelfies = 1;
const maxPictures = 3;

/** The upload mode sent as the upload's status, by the user's "is_verify". */
export function uploadMode(isVerify: string): string {
  switch (isVerify) {
    case '0':
      return 'First';
    case '3':
      return 'Both';
    case '4':
      return 'Identity';
    case '5':
      return 'Selfie';
    default:
      return '';
  }
}

/** Which sections the screen asks for: "4" documents only, "5" the selfie only, else both. */
export function verificationSections(isVerify: string): { documents: boolean; selfie: boolean } {
  return { documents: isVerify !== '5', selfie: isVerify !== '4' };
}

export interface PickedImages {
  /** The document pictures, from the gallery. */
  gallery: PickedPicture[];
  /** The selfies, from the camera. */
  camera: PickedPicture[];
}

/** What the identity screen picks from the phone; the tests hand in their own. */
export interface PicturePicker {
  pickFromGallery(): Promise<PickedPicture | null>;
  takeWithCamera(): Promise<PickedPicture | null>;
  /** A pick Android finished after ending the app's activity; null when there is none. */
  takePending(purpose: 'document' | 'selfie'): Promise<PickedPicture | null>;
}

const phonePicker: PicturePicker = {
  pickFromGallery: () => pickFromGallery('document'),
  takeWithCamera,
  takePending: takePendingPicture,
};

/** The identity screen: two document pictures and a selfie, or one kind alone, sent in one upload. */
export class VerifyIdentityController extends Controller {
  identityDone = false;
  selfieDone = false;
  isLoading = false;
  isVerify = '';
  mode = '';
  readonly images: [PickedImages] = [{ gallery: [], camera: [] }];

  picker: PicturePicker = phonePicker;
  private routeKey: string | null = null;
  private uploading = false;
  private closed = false;

  get documents(): readonly PickedPicture[] {
    return this.images[0].gallery;
  }

  get selfies(): readonly PickedPicture[] {
    return this.images[0].camera;
  }

  get sections(): { documents: boolean; selfie: boolean } {
    return verificationSections(this.isVerify);
  }

  /** "Submit All" shows once every section the screen asks for is complete. */
  get canSubmit(): boolean {
    const { documents, selfie } = this.sections;
    return (!documents || this.identityDone) && (!selfie || this.selfieDone);
  }

  setIdentityDone(value: boolean): void {
    this.identityDone = value;
    this.update();
  }

  setSelfieDone(value: boolean): void {
    this.selfieDone = value;
    this.update();
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  setMode(value: string): void {
    this.mode = value;
    this.update();
  }

  setAddGallery(picture: PickedPicture | null): void {
    if (!picture) return;
    this.images[0].gallery.push(picture);
    this.update();
  }

  setAddCamera(picture: PickedPicture | null): void {
    if (!picture) return;
    this.images[0].camera.push(picture);
    this.update();
  }

  setRemoveImage(index: number): void {
    this.images[0].gallery.splice(index, 1);
    this.update();
    if (this.documents.length < maxDocuments) this.setIdentityDone(false);
  }

  setRemoveCamera(index: number): void {
    this.images[0].camera.splice(index, 1);
    this.update();
    if (this.selfies.length === 0) this.setSelfieDone(false);
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The opening steps: the state and mode are taken once, from the signed-in user. */
  openVerifyIdentity(home: HomePageController, routeKey: string): void {
    this.routeKey = routeKey;
    this.isVerify = home.hasUserData ? home.userData.is_verify : '';
    this.setMode(uploadMode(this.isVerify));
    void this.takePendingPictures();
  }

  // A picture picked while Android had ended the app's activity is placed as if just picked.
  private async takePendingPictures(): Promise<void> {
    const document = await this.picker.takePending('document');
    if (document) this.placeDocument(document);
    const selfie = await this.picker.takePending('selfie');
    if (selfie) this.placeSelfie(selfie);
  }

  /** A tap on the documents row. */
  async pickDocument(): Promise<void> {
    if (this.isVerify !== '4' && this.documents.length + this.selfies.length >= maxPictures) {
      snakbar('Document Max 3 Picture Selected');
      return;
    }
    if (this.documents.length >= maxDocuments) {
      snakbar('Document Max 2 Picture Selected From Gallery');
      return;
    }
    const picture = await this.picker.pickFromGallery();
    if (picture) this.placeDocument(picture);
  }

  private placeDocument(picture: PickedPicture): void {
    // A second chooser opened meanwhile (a double tap in the browser) may have filled the place.
    if (this.closed || this.documents.length >= maxDocuments) return;
    this.setAddGallery(picture);
    if (this.documents.length === maxDocuments) this.setIdentityDone(true);
  }

  /** A tap on the selfie row. */
  async takeSelfie(): Promise<void> {
    if (this.isVerify !== '5' && this.documents.length + this.selfies.length >= maxPictures) {
      snakbar('Document Max 3 Picture Selected');
      return;
    }
    if (this.selfies.length >= maxSelfies) {
      snakbar('Document Max 1 Picture Selected From Camera');
      return;
    }
    const picture = await this.picker.takeWithCamera();
    if (picture) this.placeSelfie(picture);
  }

  private placeSelfie(picture: PickedPicture): void {
    if (this.closed || this.selfies.length >= maxSelfies) return;
    this.setAddCamera(picture);
    if (this.selfies.length === maxSelfies) this.setSelfieDone(true);
  }

  /** The pictures the upload carries: first document, second document, selfie. */
  uploadPictures(): [PickedPicture | null, PickedPicture | null, PickedPicture | null] {
    const [first, second] = [this.documents[0] ?? null, this.documents[1] ?? null];
    const selfie = this.selfies[0] ?? null;
    if (this.isVerify === '4') return [first, second, null];
    if (this.isVerify === '5') return [null, null, selfie];
    return [first, second, selfie];
  }

  /**
   * "Submit All". A failed upload leaves the indicator and the pictures, and may be pressed
   * again; a success closes the screen and signs in again for the new state.
   */
  async submitAll(home: HomePageController): Promise<void> {
    if (this.uploading || !home.hasUserData) return;
    this.uploading = true;
    this.setIsLoading(true);
    const [first, second, selfie] = this.uploadPictures();
    let reply;
    try {
      reply = await new ImageUploadApi().upLoadDox(first, second, selfie, this.mode, home.userData.id);
    } catch (error) {
      debugPrint('identity upload failed: ', errorText(error));
      return;
    } finally {
      this.uploading = false;
    }
    if (reply === undefined) return;
    if (reply.Result === 'true') {
      // A reply for a screen the user already left closes nothing; the new state is still read.
      if (!this.closed) this.closeOwnRoute();
      void home.updateUserProfile();
    }
    this.setIsLoading(false);
    if (typeof reply.ResponseMsg === 'string') snakbar(reply.ResponseMsg);
  }

  // Closes this screen's own route, found by its key, and nothing below it.
  private closeOwnRoute(): void {
    if (this.routeKey) closeRoute(this.routeKey);
  }
}
