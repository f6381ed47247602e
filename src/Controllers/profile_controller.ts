import { updateLocale } from '../AppConstData/app_translations';
import { LocaleModel } from '../AppConstData/locale_model';
import { type RouteName } from '../AppConstData/route_names';
import { type TranslationKey } from '../AppConstData/translation_keys';
import { Controller } from '../platform/controllers';
import { writeCredential } from '../platform/credentials';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { pickFromGallery, type PickedPicture } from '../platform/image_picker';
import { decodeJson, isJsonObject, type JsonObject } from '../platform/json';
import { type Locale } from '../platform/locale';
import { pushNamed, resetTo } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { removePushUser } from '../platform/push';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { ImageUploadApi } from '../Screens/Api_Provider/image_upload_api';
import { splitUserLogin, UserLogin } from '../Screens/Models/login_user_model';
import { readStoredUser, storedPassword } from '../Screens/stored_user';
import { TextEditingController } from '../widgets/common_widgets';
import { snakbar } from '../widgets/snackbar';
import { type HomePageController } from './home_page_controller';
import { ManagePageCalling } from './manage_page_calling';

export interface LanguageRow {
  name: string;
  flag: string;
  locale: Locale;
}

/** The menu row that opens the language sheet instead of a route. */
export const languageRow = 3;

// A stored sign-in record is written only while the same user is still signed in: a reply that
// arrives after a logout must not sign the last user back in.
function signedInAs(uid: string): boolean {
  return readStoredUser(getPreferences())?.id === uid;
}

/** The reply's user, split for the store; null when it can't be read back. */
function replyUser(reply: JsonObject): { id: string; userData: string; password: string } | null {
  try {
    const user = UserLogin.fromJson(reply.UserLogin);
    return { id: user.id, ...splitUserLogin(reply.UserLogin) };
  } catch (error) {
    debugPrint('profile reply unreadable: ', errorText(error));
    return null;
  }
}

function message(reply: JsonObject): string | null {
  return typeof reply.ResponseMsg === 'string' ? reply.ResponseMsg : null;
}

/** The Profile tab: the edit sheet's fields, the menu and the language sheet's rows. */
export class ProfileController extends Controller {
  readonly nameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** true hides the password's characters. */
  isPasswordShow = true;
  readonly routes: readonly RouteName[] = [
    '/walletScreen',
    '/reviewScreen',
    '/referFriend',
    '/referFriend',
    '/privacyPolicy',
    '/termsConditions',
    '/contactUs',
    '/faq',
    '/faq',
  ];
  readonly icons = [
    'assets/icons/ic_profile_wallet.svg',
    'assets/icons/ic_star_profile.svg',
    'assets/icons/ic_profile_refer.svg',
    'assets/icons/ic_multi_lang.svg',
    'assets/icons/ic_profile_pages.svg',
    'assets/icons/ic_profile_pages.svg',
    'assets/icons/ic_profile_pages.svg',
    'assets/icons/ic_faq.svg',
    'assets/icons/ic_logout.svg',
  ] as const;
  readonly titles: readonly TranslationKey[] = [
    'Wallet',
    'Review',
    'Refer to Friends',
    'Language',
    'Privacy Policy',
    'Terms & Conditions',
    'Contact Us',
    'FAQ',
    'LogOut',
  ];
  readonly languages = [
    'English',
    'Spanish',
    'Arabic',
    'Hindi',
    'Gujarati',
    'Afrikaans',
    'Bengali',
    'Indonesian',
  ] as const;
  readonly flags = [
    'assets/logo/043-liberia.png',
    'assets/logo/230-spain.png',
    'assets/logo/195-united arab emirates.png',
    'assets/logo/055-india.png',
    'assets/logo/055-india.png',
    'assets/logo/188-south africa.png',
    'assets/logo/134-bangladesh.png',
    'assets/logo/185-indonesia.png',
  ] as const;
  readonly locales: readonly Locale[] = [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'sp', countryCode: 'GE' },
    { languageCode: 'ur', countryCode: 'ar' },
    { languageCode: 'hi', countryCode: 'IN' },
    { languageCode: 'ge', countryCode: 'In' },
    { languageCode: 'af', countryCode: 'ge' },
    { languageCode: 'be', countryCode: 'ge' },
    { languageCode: 'Id', countryCode: 'Ge' },
  ];

  isEditSheetOpen = false;
  /** "Update" found no password to send: the sheet asks for one under the field. */
  isPasswordMissing = false;
  isLanguageSheetOpen = false;
  /** The tab's own language holder: it only stores the chosen tag. */
  localeModel: LocaleModel | null = null;
  uid = '';
  picker: () => Promise<PickedPicture | null> = pickFromGallery;

  // Each showing of the tab is a visit; a reply for an earlier one shows nothing and reloads nothing.
  private visit = 0;
  private shown = false;
  private editRunning = false;
  private pictureRunning = false;

  get languageRows(): LanguageRow[] {
    return this.languages.map((name, index) => ({ name, flag: this.flags[index], locale: this.locales[index] }));
  }

  setIsPasswordShow(): void {
    this.isPasswordShow = !this.isPasswordShow;
    this.update();
  }

  setEditSheetOpen(value: boolean): void {
    this.isEditSheetOpen = value;
    this.update();
  }

  setLanguageSheetOpen(value: boolean): void {
    this.isLanguageSheetOpen = value;
    this.update();
  }

  /** The tab's opening steps, run each time it is shown; returns what to run when it goes. */
  openProfileTab(home: HomePageController): () => void {
    this.visit += 1;
    const visit = this.visit;
    this.shown = true;
    this.isEditSheetOpen = false;
    this.isLanguageSheetOpen = false;
    void home.getDataFromLocalData().then(() => {
      if (!this.isVisit(visit)) return;
      const store = getPreferences();
      this.uid = store.getString('uid') ?? '';
      this.localeModel = new LocaleModel(store);
      void home.getHomePageData(this.uid);
    });
    return () => {
      if (this.visit === visit) this.shown = false;
    };
  }

  private isVisit(visit: number): boolean {
    return this.shown && this.visit === visit;
  }

  /** A tap on a menu row: the language sheet, the logout (the last row), or the row's route. */
  onMenuTap(index: number, home: HomePageController): void {
    if (index === languageRow) this.setLanguageSheetOpen(true);
    else if (index === this.routes.length - 1) this.logout(home);
    else pushNamed(this.routes[index]);
  }

  /** Fills the edit sheet and opens it. The stored password is never shown: the field starts empty. */
  buildBottomSheet(name: string): void {
    this.nameController.setText(name);
    this.passwordController.setText('');
    this.isPasswordMissing = false;
    this.setEditSheetOpen(true);
  }

  /** Typing a password answers the sheet's request for one. */
  passwordTyped(): void {
    if (!this.isPasswordMissing) return;
    this.isPasswordMissing = false;
    this.update();
  }

  /**
   * "Update" in the edit sheet. An empty password field keeps the stored password; with none
   * stored (the web build forgets it on a reload) the sheet asks for it and sends nothing, since
   * an empty password would be refused, or would blank the account's password.
   */
  async updateProfile(home: HomePageController): Promise<void> {
    if (this.editRunning || !home.hasUserData) return;
    this.editRunning = true;
    const visit = this.visit;
    const uid = home.userData.id;
    try {
      const typed = this.passwordController.text;
      const password = typed === '' ? await storedPassword() : typed;
      if (password === null) {
        this.isPasswordMissing = true;
        this.update();
        return;
      }
      const reply = await new ApiProvider().editProfile(this.nameController.text, password, uid);
      if (reply.Result !== 'true') {
        const text = message(reply);
        if (this.isVisit(visit) && text !== null) snakbar(text);
        return;
      }
      const shown = this.isVisit(visit);
      if (shown && message(reply) !== null) snakbar(message(reply)!);
      const user = replyUser(reply);
      if (!user) {
        // The server took the edit, the new password included: it is kept, and the user is
        // read again by signing in with it.
        if (!signedInAs(uid)) return;
        await writeCredential('userPassword', password);
        if (this.isVisit(visit)) this.setEditSheetOpen(false);
        await home.updateUserProfile();
        return;
      }
      if (!signedInAs(uid)) return;
      await Promise.all([
        getPreferences().setString('userData', user.userData),
        // A reply without the password keeps the one the server was just sent.
        writeCredential('userPassword', user.password || password),
      ]);
      if (!this.isVisit(visit)) return;
      this.setEditSheetOpen(false);
      await home.getDataFromLocalData();
      if (home.hasUserData) void home.getHomePageData(home.userData.id);
    } catch (error) {
      debugPrint('profile edit failed: ', errorText(error));
    } finally {
      this.editRunning = false;
    }
  }

  /** A tap on the picture: one picture from the gallery, uploaded at once. */
  async changePicture(home: HomePageController): Promise<void> {
    if (this.pictureRunning || !home.hasUserData) return;
    const picture = await this.picker();
    if (!picture || this.pictureRunning || !home.hasUserData) return;
    this.pictureRunning = true;
    const visit = this.visit;
    const uid = home.userData.id;
    try {
      const upload = await new ImageUploadApi().editImage(picture, uid);
      if (upload === undefined) return;
      // An error status is a failed request, whatever its body says: nothing shows, nothing is kept.
      if (upload.status < 200 || upload.status > 299) {
        debugPrint('picture upload answered with status ', upload.status);
        return;
      }
      let reply: unknown;
      try {
        reply = decodeJson(upload.text);
      } catch (error) {
        debugPrint('picture reply is not JSON: ', errorText(error));
        return;
      }
      if (!isJsonObject(reply)) return;
      if (reply.Result !== 'true') {
        const shownText = message(reply);
        if (this.isVisit(visit) && shownText !== null) snakbar(shownText);
        return;
      }
      const user = replyUser(reply);
      if (!user) return;
      if (this.isVisit(visit) && message(reply) !== null) snakbar(message(reply)!);
      if (!signedInAs(uid)) return;
      await getPreferences().setString('userData', user.userData);
      if (!this.isVisit(visit)) return;
      await home.getDataFromLocalData();
      if (home.hasUserData) void home.getHomePageData(home.userData.id);
    } catch (error) {
      debugPrint('picture change failed: ', errorText(error));
    } finally {
      this.pictureRunning = false;
    }
  }

  /** A tap on a language row: every screen shows it at once, and it is kept for the next start. */
  chooseLanguage(locale: Locale): void {
    updateLocale(locale);
    (this.localeModel ?? new LocaleModel(getPreferences())).set(locale);
    this.setLanguageSheetOpen(false);
  }

  /** No confirmation: the steps start in order, none waiting for the one before. */
  logout(home: HomePageController): void {
    void home.removeData();
    void new ManagePageCalling().setLogin(true);
    removePushUser();
    resetTo('/loginScreen');
  }
}
