import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { type HomePageController } from './home_page_controller';
import { type ProfileDetilsModel } from '../Screens/Models/profile_detils_model';
import { errorText } from '../platform/error_text';

/** The signed-in user's own rating profile, loaded anew on each opening of the review page. */
export class ReviewController extends Controller {
  profileData: ProfileDetilsModel | null = null;
  isLoading = true;
  private closed = false;

  setProfileData(reply: ProfileDetilsModel): void {
    this.profileData = reply;
    this.update();
  }

  setIsLoading(): void {
    this.isLoading = false;
    this.update();
  }

  /** The page's opening call; a failure leaves the page loading, a reply after closing is dropped. */
  async getProfile(home: HomePageController): Promise<void> {
    try {
      const reply = await new ApiProvider().transProfile(home.userData.id);
      if (this.closed) return;
      this.setProfileData(reply);
      this.setIsLoading();
    } catch (error) {
      debugPrint('review profile not loaded: ', errorText(error));
    }
  }

  override onClose(): void {
    this.closed = true;
  }
}
