import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { decodeJson, encodeJson, isJsonObject } from '../platform/json';
import { resetTo, whenRouteLeaves } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { TextEditingController } from '../widgets/common_widgets';
import { showToast } from '../widgets/snackbar';

/** "tempForgotpassData": the number and country code of a password reset. */
export interface ResetRecord {
  mobileNumber: string;
  ccode: string;
}

export function writeResetRecord(record: ResetRecord): void {
  void getPreferences().setString(
    'tempForgotpassData',
    encodeJson({ mobileNumber: record.mobileNumber, ccode: record.ccode }),
  );
}

/** Reads "tempForgotpassData" back; throws with a message for the user when it is missing or broken. */
export function readResetRecord(): ResetRecord {
  const text = getPreferences().getString('tempForgotpassData');
  if (!text) throw new Error('The number of this reset is no longer stored: start the reset again');
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    throw new Error('The stored number of this reset cannot be read: start the reset again');
  }
  if (!isJsonObject(value) || typeof value.mobileNumber !== 'string' || typeof value.ccode !== 'string') {
    throw new Error('The stored number of this reset cannot be read: start the reset again');
  }
  return { mobileNumber: value.mobileNumber, ccode: value.ccode };
}

/**
 * The reset ends with its new-password screen, however that screen closes: its record goes, and
 * so do the typed passwords, which the shared controller would otherwise offer the next pass.
 */
export function emptyResetRecordWhenLeft(newPasswordRoute: string, reset: CreateNewPasswordController): void {
  whenRouteLeaves(newPasswordRoute, () => {
    void getPreferences().setString('tempForgotpassData', '');
    reset.passwordController.setText('');
    reset.confirmController.setText('');
  });
}

/**
 * The state of one password reset, shared by the forgot-password, one-time-code and new-password
 * screens: registered shared across routes, so it lives while any of them is open.
 */
export class CreateNewPasswordController extends Controller {
  /** true hides the "Password" field's text. */
  isPasswordShow = true;
  /** The reset's number and country code, written by the screen that opens the new-password screen. */
  mobile: string | undefined = undefined;
  ccode: string | undefined = undefined;
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  /** true hides the "Confirm" field's text. */
  isNewPasswordShow = true;

  private requestRunning = false;
  private closed = false;

  get isRequestRunning(): boolean {
    return this.requestRunning;
  }

  setIsPasswordShow(): void {
    this.isPasswordShow = !this.isPasswordShow;
    this.update();
  }

  setIsNewPasswordShow(): void {
    this.isNewPasswordShow = !this.isNewPasswordShow;
    this.update();
  }

  override onClose(): void {
    this.closed = true;
  }

  /**
   * The press of "Submit". `screenGone` tells whether the new-password screen has closed: its
   * reply then opens nothing and says nothing.
   */
  async submit(screenGone: () => boolean): Promise<void> {
    const password = this.passwordController.text;
    const confirm = this.confirmController.text;
    // An empty password is refused too: the server would otherwise set one.
    if (password !== confirm || confirm === '') {
      showToast('Enter Valid password');
      return;
    }
    if (this.requestRunning) return;
    this.requestRunning = true;
    let reply;
    try {
      reply = await new ApiProvider().forgetPassword(this.mobile, confirm, this.ccode);
    } catch (error) {
      debugPrint('password reset failed: ', errorText(error));
      return;
    } finally {
      this.requestRunning = false;
    }
    if (this.closed || screenGone()) {
      debugPrint('password reset reply for a closed screen dropped');
      return;
    }
    if (reply.Result === 'true') resetTo('/loginScreen');
    if (typeof reply.ResponseMsg === 'string') showToast(reply.ResponseMsg);
  }
}
