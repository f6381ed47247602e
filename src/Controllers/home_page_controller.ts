import { Controller } from '../platform/controllers';
import { removeCredential, writeCredential } from '../platform/credentials';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { pushNamed } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { HomePageModel } from '../Screens/Models/homepage_model';
import { splitUserLogin, UserLogin } from '../Screens/Models/login_user_model';
import { readStoredUser, storedPassword } from '../Screens/stored_user';
import { snakbar } from '../widgets/snackbar';
import { ManagePageCalling } from './manage_page_calling';

export const alertIcon = 'assets/icons/alert-circle.svg';
export const documentProcessIcon = 'assets/icons/ic_document_process.svg';
export const badgeCheckIcon = 'assets/icons/badge-check.svg';

/** The icon of an identity state ("is_verify"). */
export function verificationIcon(isVerify: string): string {
  if (isVerify === '1') return documentProcessIcon;
  if (isVerify === '2') return badgeCheckIcon;
  return alertIcon;
}

/**
 * The signed-in user and the home data, shared by every screen that needs them. One instance
 * lives per signed-in stay: it belongs to the landing frame's route.
 */
export class HomePageController extends Controller {
  private user: UserLogin | null = null;
  private home: HomePageModel | null = null;
  icon: string | null = null;
  isLoading = true;

  // Bumped at logout and release: replies to requests of an ended stay must not write the
  // signed-out user back into the store.
  private stay = 0;
  private signingInAgain = false;

  /** Only after `getDataFromLocalData` has read a stored record. */
  get userData(): UserLogin {
    if (!this.user) throw new Error('No signed-in user has been read yet');
    return this.user;
  }

  get hasUserData(): boolean {
    return this.user !== null;
  }

  /** Only while `isLoading` is false. */
  get homePageData(): HomePageModel {
    if (!this.home) throw new Error('No home data has arrived yet');
    return this.home;
  }

  /** Reads "userData" into `userData` and stores its id under "uid". */
  async getDataFromLocalData(): Promise<void> {
    const store = getPreferences();
    const user = readStoredUser(store);
    if (!user) return;
    this.user = user;
    void store.setString('uid', user.id);
    this.update();
  }

  /** The home tab's opening steps, run each time the tab is built. */
  async openHomeTab(): Promise<void> {
    await this.getDataFromLocalData();
    if (!this.user) return;
    const user = this.user;
    void this.getHomePageData(user.id);
    this.setIcon(verificationIcon(user.is_verify));
    void new ManagePageCalling().setLogin(false);
  }

  /** "Post Loads" and "Find Lorry": only a verified user gets through. */
  openForVerifiedUser(route: '/postLoads' | '/findLorry'): void {
    const isVerify = this.userData.is_verify;
    if (isVerify === '2') pushNamed(route);
    else if (isVerify === '1') snakbar('verification Under Process');
    else pushNamed('/verifyIdentity');
  }

  /** Asks for the home data and returns at once; the reply is handled when it arrives. */
  async getHomePageData(uid: string): Promise<void> {
    const store = getPreferences();
    const stay = this.stay;
    new ApiProvider()
      .homePageData(uid)
      .then((reply) => {
        if (stay !== this.stay) return;
        const model = HomePageModel.fromJson(reply);
        const data = model.HomeData;
        if (!data) return;
        this.home = model;
        this.update();
        void store.setString('walletValue', data.wallet === null ? '' : String(data.wallet));
        void store.setString('currencyIcon', data.currency ?? '');
        void store.setString('gkey', data.g_key ?? '');
        this.update();
        this.setIsLoading();
      })
      .catch((error: unknown) => debugPrint('home data not loaded: ', errorText(error)));
  }

  setIcon(icon: string): void {
    this.icon = icon;
    this.update();
  }

  setIsLoading(): void {
    this.isLoading = false;
    this.update();
  }

  /**
   * Signs in again with the stored user and password; on success stores the new record and
   * reloads. A refusal shows the server's message. With no password stored nothing is sent and
   * the user held stays. Resolves when all of that is done.
   */
  async updateUserProfile(): Promise<void> {
    const user = this.user;
    if (!user || this.signingInAgain) return;
    this.signingInAgain = true;
    const stay = this.stay;
    try {
      const password = await storedPassword();
      if (password === null) {
        debugPrint('no stored password: the user is not signed in again');
        return;
      }
      const reply = await new ApiProvider().loginUser(user.mobile, user.ccode, password);
      if (stay !== this.stay) return;
      if (reply.Result !== 'true') {
        if (typeof reply.ResponseMsg === 'string') snakbar(reply.ResponseMsg);
        return;
      }
      // A record that can't be read back must not replace the one that can.
      UserLogin.fromJson(reply.UserLogin);
      const stored = splitUserLogin(reply.UserLogin);
      const store = getPreferences();
      await Promise.all([
        store.setString('userData', stored.userData),
        // A reply without the password keeps the one that just signed in.
        stored.password === '' ? Promise.resolve() : writeCredential('userPassword', stored.password),
      ]);
      if (stay !== this.stay) return;
      await this.getDataFromLocalData();
      this.setIcon(verificationIcon(this.userData.is_verify));
      void this.getHomePageData(this.userData.id);
    } catch (error) {
      debugPrint('repeated sign-in failed: ', errorText(error));
    } finally {
      this.signingInAgain = false;
    }
  }

  /** Logout: empties the sign-in record and what was derived from it; "gkey" stays. */
  async removeData(): Promise<void> {
    this.stay += 1;
    const store = getPreferences();
    const writes = [
      store.setString('userData', ''),
      store.setString('walletValue', ''),
      store.setString('currencyIcon', ''),
      store.setString('uid', ''),
    ];
    try {
      await Promise.all([...writes, removeCredential('userPassword')]);
    } catch (error) {
      debugPrint('sign-in record not fully removed: ', errorText(error));
    }
  }

  override onClose(): void {
    this.stay += 1;
  }
}
