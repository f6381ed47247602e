import { Controller } from '../platform/controllers';
import { readCredential, removeCredential, writeCredential } from '../platform/credentials';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { decodeJson, encodeJson, isJsonObject } from '../platform/json';
import { pushScreen, resetTo } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { type CountryCodeElement } from '../Screens/Models/country_code_model';
import { keepSignedInUser, type SignedInUser, signedInUser } from '../Screens/stored_user';
import { TextEditingController } from '../widgets/common_widgets';
import { snakbar } from '../widgets/snackbar';
import { fetchCountryCodes } from './country_codes';

/** The sign-up form as it waits for its one-time code; the password waits apart from it. */
export interface WaitingForm {
  name: string;
  mobile: string;
  ccode: string;
  email: string;
  refercode: string;
}

const waitingMembers = ['name', 'mobile', 'ccode', 'email', 'refercode'] as const;

/** Reads the waiting form back; throws with a message for the user when it is missing or broken. */
export async function readWaitingForm(): Promise<{ form: WaitingForm; password: string }> {
  const text = getPreferences().getString('tempUserData');
  if (!text) throw new Error('The sign-up form is no longer stored: fill it in again');
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    throw new Error('The stored sign-up form cannot be read: fill it in again');
  }
  if (!isJsonObject(value)) throw new Error('The stored sign-up form cannot be read: fill it in again');
  const form = {} as Record<(typeof waitingMembers)[number], string>;
  for (const member of waitingMembers) {
    const field = value[member];
    if (typeof field !== 'string') throw new Error(`The stored sign-up form has no "${member}": fill it in again`);
    form[member] = field;
  }
  const password = await readCredential('tempUserPassword');
  if (password === null) throw new Error('The sign-up password is no longer stored: fill the form in again');
  return { form, password };
}

/** Empties the waiting form; the registration it waited for has succeeded. */
async function clearWaitingForm(): Promise<void> {
  void getPreferences().setString('tempUserData', '');
  await removeCredential('tempUserPassword');
}

/** The sign-up form: the number check, then the registration at once or after a one-time code. */
export class SingUpController extends Controller {
  /** true hides the password. */
  showPassword = true;
  isLoading = false;
  isTermsChecked = false;
  /** The chosen country code. */
  ccode = '+91';
  // The error marks of the four required fields.
  isMobile = false;
  isName = false;
  isEmail = false;
  isPassword = false;
  readonly mobileController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly referralController = new TextEditingController();
  /** The server's country codes; empty until they arrive. */
  countryCodes: readonly CountryCodeElement[] = [];

  /** A press's number check or registration is under way; further presses send nothing. */
  private requestRunning = false;
  private closed = false;

  get isRequestRunning(): boolean {
    return this.requestRunning;
  }

  countryData(ccode: string): void {
    this.ccode = ccode;
    this.update();
  }

  setIsLoading(): void {
    this.isLoading = true;
    this.update();
  }

  setShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.update();
  }

  setIsTermsChecked(): void {
    this.isTermsChecked = !this.isTermsChecked;
    this.update();
  }

  setIsMobile(value: boolean): void {
    this.isMobile = value;
    this.update();
  }

  setIsName(value: boolean): void {
    this.isName = value;
    this.update();
  }

  setIsEmail(value: boolean): void {
    this.isEmail = value;
    this.update();
  }

  setIsPassword(value: boolean): void {
    this.isPassword = value;
    this.update();
  }

  override onClose(): void {
    this.closed = true;
    this.isLoading = false;
  }

  /** Writes the waiting form: "tempUserData" without the password, which goes to the credential store. */
  async setDataInLocal(form: WaitingForm, password: string): Promise<void> {
    const { name, mobile, ccode, email, refercode } = form;
    void getPreferences().setString('tempUserData', encodeJson({ name, mobile, ccode, email, refercode }));
    await writeCredential('tempUserPassword', password);
  }

  /**
   * Registers the user and lands signed in. `gone` tells whether the screen that sent it has closed:
   * its reply then keeps nothing, opens nothing and says nothing. Returns once the reply is handled.
   */
  async setUserData(form: WaitingForm, password: string, gone: () => boolean): Promise<void> {
    let reply;
    try {
      reply = await new ApiProvider().registerUser(
        form.name,
        form.mobile,
        form.ccode,
        form.email,
        password,
        form.refercode,
      );
    } catch (error) {
      debugPrint('registration failed: ', errorText(error));
      return;
    }
    if (gone()) {
      debugPrint('registration reply for a closed screen dropped');
      return;
    }
    if (reply.Result === 'true') {
      let user: SignedInUser;
      try {
        user = signedInUser(reply.UserLogin);
      } catch (error) {
        // The account exists now: the user signs in with it, and the form that waited for it goes,
        // so a new sign-up doesn't meet the number as taken without being told.
        debugPrint('registration reply unreadable: ', errorText(error));
        try {
          await clearWaitingForm();
        } catch (clearing) {
          debugPrint('waiting form not cleared: ', errorText(clearing));
        }
        if (typeof reply.ResponseMsg === 'string') snakbar(reply.ResponseMsg);
        if (!gone()) resetTo('/loginScreen');
        return;
      }
      try {
        await clearWaitingForm();
        if (!(await keepSignedInUser(user, password, gone))) {
          debugPrint('registration reply for a closed screen dropped');
          return;
        }
      } catch (error) {
        debugPrint('password not kept: ', errorText(error));
        return;
      }
    }
    if (typeof reply.ResponseMsg === 'string') snakbar(reply.ResponseMsg);
  }

  /** The screen's opening step. */
  async loadCountryCodes(): Promise<void> {
    const codes = await fetchCountryCodes();
    if (codes === null || this.closed) return;
    this.countryCodes = codes;
    this.update();
  }

  /** The press of "Sign up", after the push set-up has been started. */
  signUpPressed(): void {
    const filled = [this.nameController, this.emailController, this.mobileController, this.passwordController].every(
      (field) => field.text !== '',
    );
    if (filled && !this.requestRunning) {
      this.setIsLoading();
      void this.getDataFromApi();
    }
    if (this.emailController.text === '') this.setIsEmail(true);
    if (this.mobileController.text === '') this.setIsMobile(true);
    if (this.nameController.text === '') this.setIsName(true);
    if (this.passwordController.text === '') this.setIsPassword(true);
  }

  /** Checks that the number is still free, keeps the form, then registers or asks for the code. */
  async getDataFromApi(): Promise<void> {
    if (this.requestRunning) return;
    this.requestRunning = true;
    try {
      const ccode = this.ccode;
      const form: WaitingForm = {
        name: this.nameController.text,
        mobile: this.mobileController.text,
        ccode,
        email: this.emailController.text,
        refercode: this.referralController.text,
      };
      const password = this.passwordController.text;
      let reply;
      try {
        reply = await new ApiProvider().checkMobileNumber(form.mobile, ccode);
      } catch (error) {
        // The indicator stays on until a later press gets its answer; the form stays usable.
        debugPrint('number check failed: ', errorText(error));
        return;
      }
      debugPrint('========== value ========== ', reply);
      debugPrint('========== result ========= ', reply.Result);
      debugPrint('========== otp auth ======= ', reply.otp_auth);
      if (this.closed) return;
      if (reply.Result === 'false') {
        snakbar('Number is register');
        this.isLoading = false;
        this.update();
        return;
      }
      this.isLoading = false;
      this.update();
      try {
        await this.setDataInLocal(form, password);
      } catch (error) {
        debugPrint('sign-up form not kept: ', errorText(error));
        return;
      }
      if (this.closed) return;
      if (reply.otp_auth === 'No') {
        await this.setUserData(form, password, () => this.closed);
      } else {
        pushScreen('OtpScreen', { mobile: form.mobile.trim(), isSignUp: true, ccode });
      }
    } finally {
      this.requestRunning = false;
    }
  }
}
