import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { type CountryCodeElement } from '../Screens/Models/country_code_model';
import { keepSignedInUser, type SignedInUser, signedInUser } from '../Screens/stored_user';
import { TextEditingController } from '../widgets/common_widgets';
import { snakbar } from '../widgets/snackbar';
import { fetchCountryCodes } from './country_codes';
import { ManagePageCalling } from './manage_page_calling';

/** The sign-in form: the number check first, then the password. */
export class LoginScreenController extends Controller {
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** The server knows the number: the password row shows. */
  isNumberKnown = false;
  /** true hides the password. */
  showPassword = true;
  /** The mobile field is marked as missing. */
  isMobile = false;
  isLoading = false;
  /** The server's country codes; empty until they arrive. */
  countryCodes: readonly CountryCodeElement[] = [];
  /** The chosen country code, sent with both calls. */
  ccode = '+91';

  /** A press's number check or sign-in is still under way; further presses are ignored. */
  private requestRunning = false;
  private closed = false;

  get isRequestRunning(): boolean {
    return this.requestRunning;
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  setIsMobile(value: boolean): void {
    this.isMobile = value;
    this.update();
  }

  setShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.update();
  }

  setIsNumberKnown(value: boolean): void {
    this.isNumberKnown = value;
    this.update();
  }

  setCcode(ccode: string): void {
    this.ccode = ccode;
    this.update();
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The screen's opening steps, run each time it opens. */
  openLoginScreen(): void {
    void this.getDataFromApi();
    void new ManagePageCalling().setOnBoarding();
  }

  /** Asks for the country codes; without them "+91" stays chosen and is sent. */
  async getDataFromApi(): Promise<void> {
    const codes = await fetchCountryCodes();
    if (codes === null || this.closed) return;
    this.countryCodes = codes;
    this.update();
  }

  /** Checks the number and, once the server knows it and a password is typed, signs in. */
  async checkController(ccode: string): Promise<void> {
    if (this.requestRunning) return;
    this.requestRunning = true;
    try {
      this.setIsLoading(true);
      const mobile = this.mobileController.text;
      let reply;
      try {
        reply = await new ApiProvider().checkMobileNumber(mobile, ccode);
      } catch (error) {
        // The indicator stays on until a later press gets its answer; the form stays usable.
        debugPrint('number check failed: ', errorText(error));
        return;
      }
      if (this.closed) return;
      if (reply.Result === 'true') {
        // "true" means that no user has this number.
        snakbar('Number is not register');
        this.setIsNumberKnown(false);
        this.setIsLoading(false);
        return;
      }
      this.setIsNumberKnown(true);
      this.setIsLoading(false);
      const password = this.passwordController.text;
      if (password !== '') await this.signIn(mobile, ccode, password);
    } finally {
      this.requestRunning = false;
    }
  }

  private async signIn(mobile: string, ccode: string, password: string): Promise<void> {
    let reply;
    try {
      reply = await new ApiProvider().loginUser(mobile, ccode, password);
    } catch (error) {
      debugPrint('sign-in failed: ', errorText(error));
      return;
    }
    if (this.closed) {
      debugPrint('sign-in reply for a closed login screen dropped');
      return;
    }
    // Without "Result" the reply says neither yes nor no: its message would read as a sign-in.
    if (typeof reply.Result !== 'string') {
      debugPrint('sign-in reply unreadable: no "Result"');
      return;
    }
    if (reply.Result === 'true') {
      let user: SignedInUser;
      try {
        user = signedInUser(reply.UserLogin);
      } catch (error) {
        debugPrint('sign-in reply unreadable: ', errorText(error));
        return;
      }
      let landed: boolean;
      try {
        landed = await keepSignedInUser(user, password, () => this.closed);
      } catch (error) {
        debugPrint('password not kept: ', errorText(error));
        return;
      }
      if (!landed) {
        debugPrint('sign-in reply for a closed login screen dropped');
        return;
      }
    }
    if (typeof reply.ResponseMsg === 'string') snakbar(reply.ResponseMsg);
  }
}
