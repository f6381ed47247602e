import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { pushScreen, replaceRoute } from '../platform/navigation';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { type CountryCodeElement } from '../Screens/Models/country_code_model';
import { TextEditingController } from '../widgets/common_widgets';
import { showToast } from '../widgets/snackbar';
import { fetchCountryCodes } from './country_codes';
import {
  type CreateNewPasswordController,
  emptyResetRecordWhenLeft,
  readResetRecord,
  writeResetRecord,
} from './create_new_password_controller';

/** The forgot-password screen: the number check that leads to the new password, with or without a code. */
export class ForgotPasswordController extends Controller {
  isLoading = false;
  readonly mobileController = new TextEditingController();
  /** The server's country codes; empty until they arrive. */
  countryCodes: readonly CountryCodeElement[] = [];
  /** The chosen country code. */
  ccode = '+91';

  private routeKey = '';
  private reset: CreateNewPasswordController | null = null;
  private requestRunning = false;
  private closed = false;

  get isRequestRunning(): boolean {
    return this.requestRunning;
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  setCcode(ccode: string): void {
    this.ccode = ccode;
    this.update();
  }

  /** Writes "tempForgotpassData" for the screens after this one. */
  setTempDataIn(ccode: string, mobileNumber: string): void {
    writeResetRecord({ mobileNumber, ccode });
  }

  override onClose(): void {
    this.closed = true;
    // No update: the screen has gone.
    this.isLoading = false;
  }

  /** The screen's opening steps; `reset` is the reset's shared controller, registered by the screen. */
  open(routeKey: string, reset: CreateNewPasswordController): void {
    if (this.reset) return;
    this.routeKey = routeKey;
    this.reset = reset;
    void this.loadCountryCodes();
  }

  private async loadCountryCodes(): Promise<void> {
    const codes = await fetchCountryCodes();
    if (codes === null || this.closed) return;
    this.countryCodes = codes;
    this.update();
  }

  /** The press of "Continue". */
  async continuePressed(): Promise<void> {
    const typed = this.mobileController.text;
    // The length as typed: blanks count.
    if (typed.length !== 10) {
      showToast('Enter valid Number');
      return;
    }
    if (this.requestRunning) return;
    this.requestRunning = true;
    try {
      const ccode = this.ccode;
      this.setIsLoading(true);
      this.setTempDataIn(ccode, typed.trim());
      let reply;
      try {
        reply = await new ApiProvider().checkMobileNumber(typed, ccode);
      } catch (error) {
        // The indicator stays until the screen is left; Continue can be pressed again.
        debugPrint('number check failed: ', errorText(error));
        return;
      }
      // A late reply opens and replaces nothing.
      if (this.closed) return;
      if (reply.Result === 'true') {
        showToast('Number is not register');
        this.setIsLoading(false);
        return;
      }
      if (reply.otp_auth === 'No') {
        this.openNewPassword();
        this.setIsLoading(false);
        return;
      }
      this.setIsLoading(false);
      pushScreen('OtpScreen', { mobile: typed.trim(), isSignUp: false, ccode });
    } finally {
      this.requestRunning = false;
    }
  }

  private openNewPassword(): void {
    let record;
    try {
      record = readResetRecord();
    } catch (error) {
      showToast(errorText(error));
      return;
    }
    if (!this.reset) return;
    this.reset.mobile = record.mobileNumber;
    this.reset.ccode = record.ccode;
    const newPasswordRoute = replaceRoute(this.routeKey, '/createNewPassword');
    if (newPasswordRoute) emptyResetRecordWhenLeft(newPasswordRoute, this.reset);
  }
}
