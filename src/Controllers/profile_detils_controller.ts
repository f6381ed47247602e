import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import type { ReviewModel } from '../Screens/Models/review_model';

/** One entry of an owner's routes: "Mumbai,routes/12.png". */
export interface RouteEntry {
  title: string;
  picture: string;
}

/** The title is before the first comma and the picture path after the last; a text without one is both. */
export function routeEntry(route: string): RouteEntry {
  const first = route.indexOf(',');
  if (first < 0) return { title: route, picture: route };
  return { title: route.slice(0, first), picture: route.slice(route.lastIndexOf(',') + 1) };
}

/** A lorry owner's public profile, as the profile screen shows it. */
export class ProfileDetilsController extends Controller {
  profileData: ReviewModel | null = null;
  /** True until the reply has been stored; set again when the screen closes. */
  isLoading = true;
  // Counts openings, so that a reply for a screen that has closed is dropped.
  private opening = 0;

  /**
   * The screen's one request. A failed or unreadable reply changes nothing: the spinner stays.
   * The promise settles once the reply is handled.
   */
  getProfileData(uid: string, ownerId: string, lorryId: string): Promise<void> {
    const opening = ++this.opening;
    return new ApiProvider().lorryOwnerProfile(uid, ownerId, lorryId).then(
      (model) => {
        if (opening !== this.opening) return;
        this.profileData = model;
        this.update();
        this.setIsLoading(false);
      },
      (error: unknown) => debugPrint('lorry owner profile not loaded: ', errorText(error)),
    );
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  /** The screen is closing: should it open again on this instance, the spinner shows first. No rebuild. */
  screenClosed(): void {
    this.isLoading = true;
    this.opening++;
  }
}
