/*
 * Drives a password reset through the rendered app against a local server: the number, the code
 * where one is asked for, the new password, and back to a fresh sign-in screen. Small helpers type
 * and press as a user would, and reachNewPassword() chains them to the point where the tests of
 * the last step begin. The checks compare the route stack, the controller registry, the stored
 * record, the messages and the request bodies the server received. One group covers the
 * new-password step, the other the number and its check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openLoginScreen, preferencesStored, setUpAccountServer, watchReplies } from '../../test/account_kit';
import { CreateNewPasswordController } from '../Controllers/create_new_password_controller';
import { ForgotPasswordController } from '../Controllers/forgot_password_controller';
import { OtpScreenController } from '../Controllers/otp_screen_controller';
import { controllerRegistry } from '../platform/controllers';
import { currentRouteNames, goBack, navigationRef } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { type JsonObject } from './Api_Provider/api';
import { ApiProvider } from './Api_Provider/api_provider';

const kit = setUpAccountServer();

// The stand-in asks a code of the demo customer and none of this account.
const withCode = { mobile: '9876543210', password: 'Trovak@2024' };
/**
 * The present password is listed with each account because the reset is proved by signing in: the
 * old one has to fail and the new one to pass.
 */
const withoutCode = { mobile: '9876500000', password: 'Demo@1234' };
const newPassword = 'Monsoon#24';

/**
 * The wait for "+91" is limited to this screen because the sign-in screen stays mounted beneath it
 * and shows the same code. Once it appears the country list has arrived, so a press sends a chosen
 * code and not the fallback.
 */
async function openForgotPassword() {
  await openLoginScreen();
  fireEvent.press(await screen.findByText('Forgot Password?'));
  await screen.findByTestId('forgot-password-screen');
  await within(screen.getByTestId('forgot-password-screen')).findByText('+91');
}

/**
 * Looked up anew on each call, so no handle outlives a navigation. The scope is needed because the
 * sign-in screen below has a "Mobile Number" field too.
 */
function forgotScreen() {
  return within(screen.getByTestId('forgot-password-screen'));
}

function typeNumber(text: string) {
  fireEvent.changeText(forgotScreen().getByLabelText('Mobile Number'), text);
}

function pressContinue() {
  fireEvent.press(forgotScreen().getByText('Continue'));
}

/**
 * The confirmation defaults to the same text, so typeNewPassword('') empties both fields.
 */
function typeNewPassword(password: string, confirm = password) {
  const page = within(screen.getByTestId('new-password-screen'));
  fireEvent.changeText(page.getByLabelText('Password'), password);
  fireEvent.changeText(page.getByLabelText('Confirm'), confirm);
}

function pressSubmit() {
  fireEvent.press(within(screen.getByTestId('new-password-screen')).getByText('Submit'));
}

/**
 * Gives null while nothing has been written and '' once the reset has emptied the record; the
 * tests tell the two apart.
 */
function record() {
  return getPreferences().getString('tempForgotpassData');
}

/**
 * Names cannot tell a new sign-in screen from the old one, but keys can, since a newly created
 * route gets its own.
 */
function routeKeys() {
  return navigationRef.getRootState()!.routes.map((route) => route.key);
}

/**
 * A controller that is no longer registered counts as not running, so this also ends if its screen
 * has closed meanwhile.
 */
async function checksDone() {
  await waitFor(() => expect(controllerRegistry.find(ForgotPasswordController)?.isRequestRunning ?? false).toBe(false));
}

/** Goes from the sign-in screen to the new-password screen; the reset's controller as the first screen had it. */
async function reachNewPassword(account: { mobile: string }) {
  // The controller is picked up right after this, before anything is typed, so that callers can
  // compare it with the instance found on later screens.
  await openForgotPassword();
  const reset = controllerRegistry.find(CreateNewPasswordController)!;
  typeNumber(account.mobile);
  pressContinue();
  // Compared by identity: a copy of withCode would skip the code step and then wait in vain for
  // the new-password screen.
  if (account === withCode) {
    await screen.findByTestId('otp-screen');
    // The expected code arrives with a reply, so the digits wait for it; pressing earlier would
    // leave nothing to compare them with.
    await waitFor(() => expect(controllerRegistry.find(OtpScreenController)?.expectedOtp).toBe('123456'));
    // The six digits go into the first digit's field in one change, as a paste does.
    fireEvent.changeText(screen.getByLabelText('Code digit 1'), '123456');
    fireEvent.press(screen.getByText('Verify Account'));
  }
  await screen.findByTestId('new-password-screen');
  return reset;
}

/**
 * Asks the server past the screens, so the answer depends on the password it holds and not on the
 * form.
 */
async function signsInWith(mobile: string, password: string): Promise<boolean> {
  const reply = await new ApiProvider(kit.server.url).loginUser(mobile, '+91', password);
  return reply.Result === 'true';
}

describe('the reset', () => {
  // Without a code the new-password screen takes the place of "/forgotpassword", so back leads to
  // sign-in. With a code it lies on top of "/forgotpassword", and the code screen has left the
  // stack.
  it.each([
    ['without a code', withoutCode, ['/loginScreen', '/createNewPassword']],
    ['with a code', withCode, ['/loginScreen', '/forgotpassword', '/createNewPassword']],
  ])(
    '%s sets the new password through the one controller and leaves a new sign-in alone',
    async (_road, account, stack) => {
      const reset = await reachNewPassword(account);
      expect(currentRouteNames()).toEqual(stack);
      // The very instance the forgot-password screen registered, with the stored number in it.
      expect(controllerRegistry.find(CreateNewPasswordController)).toBe(reset);
      expect(reset).toMatchObject({ mobile: account.mobile, ccode: '+91' });
      expect(JSON.parse(record()!)).toEqual({ mobileNumber: account.mobile, ccode: '+91' });
      typeNewPassword(newPassword);
      expect(reset.confirmController.text).toBe(newPassword);

      // Remembered before the press, to show that the sign-in screen reached afterwards is a new
      // one and not the old one uncovered.
      const oldLogin = routeKeys()[0];
      pressSubmit();
      await screen.findByText('Password changed successfully');
      await waitFor(() => expect(currentRouteNames()).toEqual(['/loginScreen']));
      expect(routeKeys()[0]).not.toBe(oldLogin);
      // The new sign-in screen has its country codes.
      await screen.findByText('+91');
      expect(kit.bodies('/forget_password.php')).toEqual([
        { mobile: account.mobile, password: newPassword, ccode: '+91' },
      ]);
      expect(record()).toBe('');
      // No screen of the reset is left in the stack, so the shared controller is gone; in the next
      // test "/forgotpassword" remains and so does the instance.
      expect(controllerRegistry.find(CreateNewPasswordController)).toBeUndefined();
      expect(await signsInWith(account.mobile, account.password)).toBe(false);
      expect(await signsInWith(account.mobile, newPassword)).toBe(true);
      // Neither the new password nor a code was kept in the preferences or printed.
      const log = kit.log.join('\n');
      // Proves that the log caught the request; without this the next check would also pass on an
      // empty log.
      expect(log).toContain('/forget_password.php');
      // The password goes into the pattern unescaped, which works because "#" has no special
      // meaning there; a text with "+" or "$" would need escaping.
      expect(`${await preferencesStored()}\n${log}`).not.toMatch(new RegExp(`${newPassword}|123456`));
    },
  );

  it('goes back from the new password to the forgot-password screen on the road with a code, keeping the controller but not the typed passwords', async () => {
    const reset = await reachNewPassword(withCode);
    typeNewPassword(newPassword, 'Monsoon#2');
    act(() => goBack());
    expect(currentRouteNames()).toEqual(['/loginScreen', '/forgotpassword']);
    // The stored record is emptied, but the number is still in the field of the screen below, so
    // Continue can be pressed again without typing it.
    expect(record()).toBe('');
    // As the instance lives on, its two texts have to be emptied explicitly; they would not vanish
    // by themselves.
    expect(controllerRegistry.find(CreateNewPasswordController)).toBe(reset);
    expect([reset.passwordController.text, reset.confirmController.text]).toEqual(['', '']);
    // A second pass finds both fields empty.
    pressContinue();
    await screen.findByTestId('otp-screen');
    await waitFor(() => expect(controllerRegistry.find(OtpScreenController)?.expectedOtp).toBe('123456'));
    fireEvent.changeText(screen.getByLabelText('Code digit 1'), '123456');
    fireEvent.press(screen.getByText('Verify Account'));
    const page = within(await screen.findByTestId('new-password-screen'));
    expect([page.getByLabelText('Password').props.value, page.getByLabelText('Confirm').props.value]).toEqual(['', '']);
  });

  // Both ways of leaving have to empty the record, so the clean-up cannot hang on the icon's own
  // press handler.
  it.each([
    ['its back icon', () => fireEvent.press(screen.getByTestId('new-password-back'))],
    ['the system back button', () => goBack()],
  ])('empties the stored number when the new-password screen closes by %s', async (_how, close) => {
    await reachNewPassword(withoutCode);
    // Were the record already '' here, the same check after closing would prove nothing.
    expect(record()).not.toBe('');
    act(close);
    expect(currentRouteNames()).toEqual(['/loginScreen']);
    expect(record()).toBe('');
    expect(controllerRegistry.find(CreateNewPasswordController)).toBeUndefined();
  });

  it('refuses two different texts and two empty fields, and sends nothing', async () => {
    await reachNewPassword(withoutCode);
    // The two texts differ by a trailing blank alone, which shows that they are compared without
    // trimming.
    typeNewPassword(newPassword, `${newPassword} `);
    pressSubmit();
    // Two empty fields do match each other, so equality by itself is not enough to be accepted.
    typeNewPassword('');
    pressSubmit();
    expect(kit.messages()).toEqual(['Enter Valid password', 'Enter Valid password']);
    expect(kit.bodies('/forget_password.php')).toEqual([]);
  });

  it('shows a refusal and keeps the typed texts; a second press while one is out sends nothing', async () => {
    await reachNewPassword(withoutCode);
    // Assigned when the mocked request starts, hence the "!": answer() may be called only after a
    // press has got through.
    let answer!: (reply: JsonObject) => void;
    // The promise stays open until the test answers it, so the second press surely falls while the
    // first request is out.
    const resets = jest
      .spyOn(ApiProvider.prototype, 'forgetPassword')
      .mockImplementation(() => new Promise<JsonObject>((resolve) => (answer = resolve)));
    typeNewPassword(newPassword);
    pressSubmit();
    pressSubmit();
    expect(resets).toHaveBeenCalledTimes(1);
    // The async act() lets the promise callbacks behind the reply run before the checks that
    // follow.
    await act(async () =>
      answer({ ResponseCode: '401', Result: 'false', ResponseMsg: 'No account with this mobile number' }),
    );
    expect(kit.messages()).toEqual(['No account with this mobile number']);
    expect(currentRouteNames()).toEqual(['/loginScreen', '/createNewPassword']);
    expect(within(screen.getByTestId('new-password-screen')).getByLabelText('Confirm').props.value).toBe(newPassword);
    // The refusal has ended the request, so this third press is sent as the second call.
    pressSubmit();
    expect(resets).toHaveBeenCalledTimes(2);
  });
});

describe('the number', () => {
  // Nine and eleven digits, one to either side of the accepted ten.
  it.each(['987650000', '98765000000'])(
    'of a length other than 10 (%j) is refused; nothing is kept or sent',
    async (typed) => {
      await openForgotPassword();
      typeNumber(typed);
      pressContinue();
      expect(kit.messages()).toEqual(['Enter valid Number']);
      expect(kit.bodies('/mobile_check.php')).toEqual([]);
      // It is null and not '', so the refusal comes before the record is written at all.
      expect(record()).toBeNull();
    },
  );

  it('with a leading blank passes: the check gets it as typed, the record and the code screen without', async () => {
    // A reply without "Result" counts as an account.
    kit.server.setFault({ path: '/mobile_check.php', kind: 'missingMember', member: 'Result', once: true });
    await openForgotPassword();
    // One blank and nine digits make ten characters: the length is measured before trimming, and
    // nine digits remain for the record.
    typeNumber(' 987654321');
    pressContinue();
    await screen.findByTestId('otp-screen');
    expect(kit.bodies('/mobile_check.php')).toEqual([{ mobile: ' 987654321', ccode: '+91' }]);
    expect(JSON.parse(record()!)).toEqual({ mobileNumber: '987654321', ccode: '+91' });
    await waitFor(() => expect(kit.bodies('/send_otp.php')).toEqual([{ mobile: '987654321' }]));
  });

  it('without an account says so and stays, keeping the record', async () => {
    await openForgotPassword();
    typeNumber('9000000001');
    pressContinue();
    await screen.findByText('Number is not register');
    // The message may show before the request has been wound up, so the look at the indicator
    // waits for its end.
    await checksDone();
    expect(currentRouteNames()).toEqual(['/loginScreen', '/forgotpassword']);
    expect(forgotScreen().queryByTestId('forgot-password-progress')).toBeNull();
    expect(JSON.parse(record()!).mobileNumber).toBe('9000000001');
  });

  it('goes to the code screen when the reply has no "otp_auth"', async () => {
    kit.server.setFault({ path: '/mobile_check.php', kind: 'missingMember', member: 'otp_auth', once: true });
    await openForgotPassword();
    // This account normally skips the code, so arriving at the code screen is due to the missing
    // member alone.
    typeNumber(withoutCode.mobile);
    pressContinue();
    await screen.findByTestId('otp-screen');
    expect(currentRouteNames()).toEqual(['/loginScreen', '/forgotpassword', 'OtpScreen']);
  });

  it('is sent with "+91" when the country list did not arrive', async () => {
    // Set without "once" because the sign-in screen and this one each ask for the list; the count
    // of 2 further down shows that both requests were made and failed.
    kit.server.setFault({ path: '/country_code.php', kind: 'status500' });
    await openLoginScreen();
    fireEvent.press(await screen.findByText('Forgot Password?'));
    await screen.findByTestId('forgot-password-screen');
    await waitFor(() => expect(kit.bodies('/country_code.php')).toHaveLength(2));
    typeNumber(withCode.mobile);
    pressContinue();
    await screen.findByTestId('otp-screen');
    expect(kit.bodies('/mobile_check.php')).toEqual([{ mobile: withCode.mobile, ccode: '+91' }]);
  });

  it('keeps the indicator after a failed check, and a second press while one is out sends nothing', async () => {
    await openForgotPassword();
    const checks = watchReplies(ApiProvider.prototype, 'checkMobileNumber');
    kit.server.setFault({ path: '/mobile_check.php', kind: 'notJson', once: true });
    typeNumber(withCode.mobile);
    pressContinue();
    // With no await between the two presses, the second comes before the first reply can be
    // handled.
    pressContinue();
    await checks.settled();
    expect(checks.count).toBe(1);
    // The unreadable reply leaves the indicator on but not the lock, and the fault was for one
    // request, so the next press gets through.
    expect(forgotScreen().getByTestId('forgot-password-progress')).toBeTruthy();
    expect(kit.messages()).toEqual([]);
    pressContinue();
    await screen.findByTestId('otp-screen');
  });

  it('answered after the screen was left opens and replaces nothing', async () => {
    await openForgotPassword();
    const checks = watchReplies(ApiProvider.prototype, 'checkMobileNumber');
    // The delay keeps the reply out long enough for the screen to be left first.
    kit.server.setFault({ path: '/mobile_check.php', kind: 'slow', ms: 200, once: true });
    // This account would move straight on to the new-password screen, so a late reply that was
    // acted upon would show in the stack.
    typeNumber(withoutCode.mobile);
    pressContinue();
    await waitFor(() => expect(checks.count).toBe(1));
    act(() => goBack());
    await checks.settled();
    expect(currentRouteNames()).toEqual(['/loginScreen']);
    expect(kit.messages()).toEqual([]);
  });
});
