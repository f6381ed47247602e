import { Controller, controllerRegistry } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { isLosslessNumber } from '../platform/json';
import { replaceRoute } from '../platform/navigation';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { snakbar } from '../widgets/snackbar';
import {
  type CreateNewPasswordController,
  emptyResetRecordWhenLeft,
  readResetRecord,
} from './create_new_password_controller';
import { readWaitingForm, SingUpController } from './sing_up_controller';

/** What the one-time-code screen is opened with. */
export interface OtpScreenParams {
  /** The number the code is sent to, without blanks around it. */
  mobile: string;
  /** true when the sign-up opened it, false for the password reset. */
  isSignUp: boolean;
  /** Only shown. */
  ccode: string;
}

export const resendSeconds = 30;

// A code from the server as text: a number becomes its digits; anything else is no code.
function codeText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || isLosslessNumber(value)) return String(value);
  return null;
}

/**
 * The one-time-code screen's state: the code request with its resend countdown, and the check of
 * the typed code against the one the server sent. The code stays in memory only.
 */
export class OtpScreenController extends Controller {
  /** The resend countdown; 30 after each code request. */
  seconds = 0;
  /** The code the server sent; empty until one arrives. */
  expectedOtp = '';
  /** The last six digits completed in the boxes. */
  enteredOtp = '';
  isLoading = false;

  private params: OtpScreenParams | null = null;
  private routeKey = '';
  private reset: CreateNewPasswordController | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private codeRequestRunning = false;
  private registrationRunning = false;
  private closed = false;

  /**
   * The screen's opening steps: it asks for a code at once. `reset` is the password reset's
   * controller, which a reset hands on to the new-password screen.
   */
  open(params: OtpScreenParams, routeKey: string, reset: CreateNewPasswordController): void {
    if (this.params) return;
    this.params = params;
    this.routeKey = routeKey;
    this.reset = reset;
    void this.apiCallingFunction();
  }

  override onClose(): void {
    this.closed = true;
    this.stopTimer();
  }

  setEnteredOtp(code: string): void {
    this.enteredOtp = code;
    this.update();
  }

  private setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  /** Requests a code and starts the countdown. */
  async apiCallingFunction(): Promise<void> {
    if (!this.params || this.closed || this.codeRequestRunning) return;
    this.codeRequestRunning = true;
    const request = new ApiProvider().sendOtp(this.params.mobile);
    this.seconds = resendSeconds;
    this.update();
    this.startTimer();
    try {
      const reply = await request;
      if (this.closed || reply.Result !== 'true') return;
      const code = codeText(reply.otp);
      // Whichever code arrives last is the one the user was sent last.
      if (code !== null) this.expectedOtp = code;
    } catch (error) {
      debugPrint('code request failed: ', errorText(error));
    } finally {
      this.codeRequestRunning = false;
    }
  }

  /** Counts down once a second to 0, and stops on the first tick that finds 0. */
  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.seconds > 0) {
        this.seconds -= 1;
      } else {
        this.stopTimer();
      }
      this.update();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The tap on "Resend code in": only once the countdown is over. */
  resend(): void {
    if (this.seconds > 0) return;
    void this.apiCallingFunction();
  }

  /** The press of "Verify Account". */
  async verify(): Promise<void> {
    const params = this.params;
    if (!params || this.registrationRunning) return;
    this.setIsLoading(true);
    const passes = this.expectedOtp !== '' && /^\d{6}$/.test(this.enteredOtp) && this.enteredOtp === this.expectedOtp;
    if (!passes) {
      this.setIsLoading(false);
      snakbar('Somthing wrong');
      return;
    }
    this.setIsLoading(false);
    try {
      if (params.isSignUp) await this.register();
      else this.openNewPassword();
    } catch (error) {
      this.setIsLoading(false);
      snakbar(errorText(error));
    }
  }

  private async register(): Promise<void> {
    this.registrationRunning = true;
    try {
      const { form, password } = await readWaitingForm();
      if (this.closed) return;
      // The sign-up screen below holds the form's controller.
      const signUp = controllerRegistry.put(SingUpController, this.routeKey);
      await signUp.setUserData(form, password, () => this.closed);
    } finally {
      this.registrationRunning = false;
    }
  }

  private openNewPassword(): void {
    const record = readResetRecord();
    if (!this.reset || this.closed) return;
    this.reset.mobile = record.mobileNumber;
    this.reset.ccode = record.ccode;
    const newPasswordRoute = replaceRoute(this.routeKey, '/createNewPassword');
    if (newPasswordRoute) emptyResetRecordWhenLeft(newPasswordRoute, this.reset);
  }
}
