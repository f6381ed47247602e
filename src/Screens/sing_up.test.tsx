/*
 * Takes the sign-up through the running app against a test server, from the form over the number
 * check and the one-time code to the landing page. The helpers drive the visible fields and
 * buttons; the results are read from the recorded requests and messages, the route stack, the
 * preferences and the secure entries. Tests of failures set a server fault before the press that
 * meets it, and tests of late replies leave the screen while a request is still out. The countdown
 * tests switch to a fake clock once the form is filled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import {
  openLoginScreen,
  preferencesStored,
  secureEntries,
  until,
  setUpAccountServer,
  startFakeClock,
  watchReplies,
} from '../../test/account_kit';
import { CreateNewPasswordController } from '../Controllers/create_new_password_controller';
import { OtpScreenController } from '../Controllers/otp_screen_controller';
import { SingUpController } from '../Controllers/sing_up_controller';
import { controllerRegistry } from '../platform/controllers';
import { currentRouteNames, goBack, navigationRef } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { ApiProvider } from './Api_Provider/api_provider';

// Only the push app id is replaced; the other settings keep their actual values. The tests below
// expect calls to OneSignal.
jest.mock('../AppConstData/settings', () => {
  const actual = jest.requireActual('../AppConstData/settings');
  return { settings: { ...actual.settings, oneSignalAppId: '5f0c2b1e-8d3a-4c6b-9e2f-1a7d4b3c9e10' } };
});

/**
 * The request and message lists below are compared as a whole, so they must start empty for each
 * test.
 */
const kit = setUpAccountServer();

const code = '123456';
/**
 * The referral code is the one field that may stay empty, and it is sent as an empty text then.
 */
const newcomer = {
  name: 'Meera Das',
  email: 'meera@example.com',
  mobile: '9000012345',
  password: 'Chai@7am',
  refercode: '',
};
// The stand-in asks no code for this free number.
const noCodeNumber = '9000070001';

async function openSignUp() {
  await openLoginScreen();
  fireEvent.press(await screen.findByText('Sign up'));
  await screen.findByTestId('sign-up-screen');
  // The codes have arrived once the chosen one shows in place of the hint.
  await within(screen.getByTestId('sign-up-screen')).findByText('+91');
}

/**
 * The login screen stays mounted below this one and has a "Mobile Number" field and a "Sign up"
 * text of its own, so searches are confined to the sign-up screen.
 */
function signUpScreen() {
  return within(screen.getByTestId('sign-up-screen'));
}

/**
 * Changes only the fields it is given; the others keep what was typed before, which lets a test
 * edit a form step by step.
 */
function fill(fields: Partial<typeof newcomer>) {
  const labels: Record<keyof typeof newcomer, string> = {
    name: 'Full Name',
    email: 'Email Address',
    mobile: 'Mobile Number',
    password: 'Password',
    refercode: 'Referral Code',
  };
  for (const [field, text] of Object.entries(fields)) {
    fireEvent.changeText(signUpScreen().getByLabelText(labels[field as keyof typeof newcomer]), text);
  }
}

function pressSignUp() {
  fireEvent.press(signUpScreen().getByRole('button', { name: 'Sign up' }));
}

/**
 * Puts the whole string into the first box in one change, and the field spreads it over the
 * others. With fewer than six digits the code does not count as completed.
 */
function typeCode(digits: string) {
  fireEvent.changeText(screen.getByLabelText('Code digit 1'), digits);
}

function pressVerify() {
  fireEvent.press(screen.getByText('Verify Account'));
}

async function signUpController() {
  await waitFor(() => expect(controllerRegistry.find(SingUpController)).toBeDefined());
  return controllerRegistry.find(SingUpController)!;
}

/**
 * A message can appear before the request has been wound up, so tests that check for leftovers
 * wait for the running flag to fall first.
 */
async function requestsDone() {
  const controller = await signUpController();
  await waitFor(() => expect(controller.isRequestRunning).toBe(false));
}

/** The whole stack replaced by the landing frame, whose home tab has its data. */
async function landed() {
  await waitFor(() => expect(currentRouteNames()).toEqual(['/landingPage']));
  // The home tab's own request ends inside the wait rather than after the test.
  await screen.findByTestId('home-scroll');
}

/**
 * Three results matter here: null when no form was ever kept, an empty text when it was emptied
 * after use, and otherwise JSON. The password is not part of it; it waits under its own key in the
 * secure entries.
 */
function storedForm() {
  return getPreferences().getString('tempUserData');
}

describe('the form', () => {
  it('marks each empty required field and sends nothing; an edit clears only its own mark', async () => {
    await openSignUp();
    pressSignUp();
    // Name, e-mail, number and password make four; the referral code gets no mark.
    expect(signUpScreen().getAllByTestId('field-missing')).toHaveLength(4);
    expect(kit.bodies('/mobile_check.php')).toEqual([]);
    // The push set-up runs at every press.
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);

    fill({ name: 'M' });
    expect(signUpScreen().getAllByTestId('field-missing')).toHaveLength(3);
    fill({ password: 'p' });
    expect(signUpScreen().getAllByTestId('field-missing')).toHaveLength(2);

    // With one field still empty nothing goes out either.
    fill({ email: 'x', mobile: '' });
    // Name, e-mail and password now hold one character each, so the press marks the number alone.
    pressSignUp();
    expect(signUpScreen().getAllByTestId('field-missing')).toHaveLength(1);
    expect(kit.bodies('/mobile_check.php')).toEqual([]);
  });

  it('goes ahead with an unticked terms box and an e-mail without "@", sending the texts as typed', async () => {
    await openSignUp();
    // The later keys override those of the spread, so only the e-mail and the number differ from
    // the usual form.
    fill({ ...newcomer, email: 'meera at home', mobile: ` ${newcomer.mobile} ` });
    expect(signUpScreen().getByRole('checkbox').props.accessibilityState).toEqual({ checked: false });
    pressSignUp();
    await screen.findByTestId('otp-screen');
    expect(kit.bodies('/mobile_check.php')).toEqual([{ mobile: ` ${newcomer.mobile} `, ccode: '+91' }]);
    // The code goes to the number without its blanks; the waiting form keeps them.
    await waitFor(() => expect(kit.bodies('/send_otp.php')).toEqual([{ mobile: newcomer.mobile }]));
    expect(JSON.parse(storedForm()!)).toEqual({
      name: newcomer.name,
      mobile: ` ${newcomer.mobile} `,
      ccode: '+91',
      email: 'meera at home',
      refercode: '',
    });
    expect(screen.getByText(`+91${newcomer.mobile}`)).toBeTruthy();
  });

  it('stops a registered number at the check with "Number is register"', async () => {
    await openSignUp();
    fill({ ...newcomer, mobile: '9876543210' });
    pressSignUp();
    await screen.findByText('Number is register');
    await requestsDone();
    expect(kit.messages()).toEqual(['Number is register']);
    expect(signUpScreen().queryByTestId('sign-up-progress')).toBeNull();
    // Nothing follows the number check: neither a code was asked for nor a registration sent.
    expect(kit.server.requests.map((request) => request.path)).toEqual([
      '/api/country_code.php',
      '/api/country_code.php',
      '/api/mobile_check.php',
    ]);
    expect(storedForm()).toBeNull();
    expect(secureEntries.size).toBe(0);
  });

  it('ignores a second press while the number check is out, and keeps the indicator after a failed one', async () => {
    await openSignUp();
    fill(newcomer);
    // Strikes one request only, so the third press below meets a working server.
    kit.server.setFault({ path: '/mobile_check.php', kind: 'status500', once: true });
    // Has to be in place before the press, or the first call would not be counted.
    const checks = watchReplies(ApiProvider.prototype, 'checkMobileNumber');
    pressSignUp();
    pressSignUp();
    await checks.settled();
    // Two presses, one call: the second came before the first reply and was dropped.
    expect(checks.count).toBe(1);
    expect(signUpScreen().getByTestId('sign-up-progress')).toBeTruthy();
    expect(kit.messages()).toEqual([]);
    expect(storedForm()).toBeNull();

    pressSignUp();
    await screen.findByTestId('otp-screen');
    expect(checks.count).toBe(2);
  });

  it('sends another country code once it is picked', async () => {
    await openSignUp();
    fireEvent.press(signUpScreen().getByTestId('code-dropdown'));
    const entries = await screen.findAllByRole('menuitem');
    // The entry's label doubles as the expected value: both requests must carry this very text as
    // their country code.
    const other = entries[1].props.accessibilityLabel as string;
    fireEvent.press(entries[1]);
    fill({ ...newcomer, mobile: noCodeNumber });
    const registrations = watchReplies(ApiProvider.prototype, 'registerUser');
    pressSignUp();
    await waitFor(() => expect(registrations.count).toBe(1));
    expect(kit.bodies('/mobile_check.php')).toEqual([{ mobile: noCodeNumber, ccode: other }]);
    expect(kit.bodies('/reg_user.php')[0]).toMatchObject({ mobile: noCodeNumber, ccode: other });
    await registrations.settled();
  });
});

describe('without a one-time code', () => {
  it('keeps the waiting form, registers at once and lands signed in, emptying the form', async () => {
    await openSignUp();
    fill({ ...newcomer, mobile: noCodeNumber, refercode: 'AARAV15' });
    pressSignUp();
    await landed();
    await screen.findByText('Registration successful!');
    expect(kit.messages()).toEqual(['Registration successful!']);
    expect(kit.bodies('/reg_user.php')).toEqual([
      {
        name: newcomer.name,
        mobile: noCodeNumber,
        ccode: '+91',
        email: newcomer.email,
        password: newcomer.password,
        refercode: 'AARAV15',
      },
    ]);
    expect(kit.bodies('/send_otp.php')).toEqual([]);
    // Empty rather than null shows that the form was kept first and cleared after the
    // registration.
    expect(storedForm()).toBe('');
    expect(secureEntries.has('trovak.tempUserPassword')).toBe(false);
    expect(secureEntries.get('trovak.userPassword')).toBe(newcomer.password);
    const userData = JSON.parse(getPreferences().getString('userData')!);
    expect(userData).toMatchObject({ name: newcomer.name, mobile: noCodeNumber, is_verify: '0' });
    expect(userData).not.toHaveProperty('password');
    expect(OneSignal.User.addTag).toHaveBeenCalledWith('userid', userData.id);
    expect(await preferencesStored()).not.toContain(newcomer.password);
  });

  it('answered "true" without a readable user, empties the waiting form, says so and goes to the sign-in screen', async () => {
    await openSignUp();
    fill({ ...newcomer, mobile: noCodeNumber });
    // A user without an id counts as unreadable, although the server did accept the registration.
    kit.server.setFault({ path: '/reg_user.php', kind: 'missingMember', member: 'UserLogin.id', once: true });
    pressSignUp();
    await waitFor(() => expect(currentRouteNames()).toEqual(['/loginScreen']));
    await screen.findByText('Registration successful!');
    expect(storedForm()).toBe('');
    expect(secureEntries.has('trovak.tempUserPassword')).toBe(false);
    // Nothing of an unreadable user is kept: the sign-in screen is where the new account starts.
    expect(getPreferences().getString('userData')).toBeNull();
    expect(secureEntries.has('trovak.userPassword')).toBe(false);
    // One request in all: the unreadable answer must not lead to a second registration.
    expect(kit.bodies('/reg_user.php')).toHaveLength(1);
  });

  it('shows a refusal and keeps the form and the waiting form', async () => {
    await openSignUp();
    fill({ ...newcomer, mobile: noCodeNumber, refercode: 'NOBODY' });
    pressSignUp();
    await screen.findByText('Unknown referral code');
    await requestsDone();
    expect(currentRouteNames()).toEqual(['/loginScreen', '/singUp']);
    // What was kept has to survive a refusal, so that a corrected form can be sent again.
    expect(JSON.parse(storedForm()!).refercode).toBe('NOBODY');
    expect(secureEntries.get('trovak.tempUserPassword')).toBe(newcomer.password);
    expect(getPreferences().getString('userData')).toBeNull();
  });

  it('drops a registration reply that arrives after the screen has gone', async () => {
    await openSignUp();
    fill({ ...newcomer, mobile: noCodeNumber });
    kit.server.setFault({ path: '/reg_user.php', kind: 'slow', ms: 200, once: true });
    const registrations = watchReplies(ApiProvider.prototype, 'registerUser');
    pressSignUp();
    // Going back makes sense only once the request is out; the 200 ms delay then leaves time to
    // close the screen before the reply.
    await waitFor(() => expect(registrations.count).toBe(1));
    act(() => goBack());
    await registrations.settled();
    expect(currentRouteNames()).toEqual(['/loginScreen']);
    expect(getPreferences().getString('userData')).toBeNull();
    expect(kit.messages()).toEqual([]);
  });

  it('opens nothing for a number check answered after the screen has gone', async () => {
    await openSignUp();
    // This number does need a code, so a late answer that was still acted on would show up as a
    // code request and a kept form.
    fill(newcomer);
    kit.server.setFault({ path: '/mobile_check.php', kind: 'slow', ms: 200, once: true });
    const checks = watchReplies(ApiProvider.prototype, 'checkMobileNumber');
    pressSignUp();
    await waitFor(() => expect(checks.count).toBe(1));
    act(() => goBack());
    await checks.settled();
    expect(currentRouteNames()).toEqual(['/loginScreen']);
    expect(kit.bodies('/send_otp.php')).toEqual([]);
    expect(storedForm()).toBeNull();
  });
});

describe('with a one-time code', () => {
  async function reachCodeScreen(form = newcomer) {
    await openSignUp();
    fill(form);
    pressSignUp();
    await screen.findByTestId('otp-screen');
    // The screen opens before the reply with the code is in. Without this wait a correct code
    // could be refused for having nothing to compare with.
    await waitFor(() => expect(controllerRegistry.find(OtpScreenController)?.expectedOtp).toBe(code));
  }

  it('refuses a wrong, an incomplete and a missing code, then registers with the right one', async () => {
    await reachCodeScreen();
    expect(JSON.parse(storedForm()!)).toEqual({
      name: newcomer.name,
      mobile: newcomer.mobile,
      ccode: '+91',
      email: newcomer.email,
      refercode: '',
    });
    expect(secureEntries.get('trovak.tempUserPassword')).toBe(newcomer.password);
    expect(await preferencesStored()).not.toContain(newcomer.password);

    // Three presses, one message each: first with nothing typed, then with five digits, then with
    // six wrong ones.
    pressVerify();
    typeCode('12345');
    pressVerify();
    typeCode('654321');
    pressVerify();
    expect(kit.messages()).toEqual(['Somthing wrong', 'Somthing wrong', 'Somthing wrong']);
    expect(kit.bodies('/reg_user.php')).toEqual([]);

    typeCode(code);
    pressVerify();
    await landed();
    expect(kit.messages().at(-1)).toBe('Registration successful!');
    // The kept form and the separately kept password come together again here, in the one request
    // that carries both.
    expect(kit.bodies('/reg_user.php')).toEqual([{ ...newcomer, ccode: '+91' }]);
    expect(storedForm()).toBe('');
    expect(secureEntries.has('trovak.tempUserPassword')).toBe(false);
    expect(secureEntries.get('trovak.userPassword')).toBe(newcomer.password);

    // Neither the password nor the code was ever kept in the preferences or printed.
    const stored = await preferencesStored();
    expect(stored).not.toContain(newcomer.password);
    expect(stored).not.toContain(code);
    const log = kit.log.join('\n');
    // Shows that the log did record the requests; otherwise the two checks after it would pass on
    // an empty log.
    expect(log).toContain('/send_otp.php');
    expect(log).not.toContain(newcomer.password);
    expect(log).not.toContain(code);
  });

  it('compares the last six digits completed, also after a box was cleared', async () => {
    await reachCodeScreen();
    typeCode(code);
    // Clearing a box leaves five digits on display, but the controller still holds the last
    // completed code, 123456, and the press succeeds with it.
    fireEvent.changeText(screen.getByLabelText('Code digit 6'), '');
    pressVerify();
    await landed();
  });

  it('takes a code the server sends as a number', async () => {
    // Taken before the spy replaces the method; calling it by name inside the mock would end in
    // endless recursion.
    const realSend = ApiProvider.prototype.sendOtp;
    jest.spyOn(ApiProvider.prototype, 'sendOtp').mockImplementation(async function (this: ApiProvider, mobile) {
      const reply = await realSend.call(this, mobile);
      // The typed code is the text "123456", so the two match only if the number is turned into
      // text before they are compared.
      return { ...reply, otp: 123456 };
    });
    await reachCodeScreen();
    typeCode(code);
    pressVerify();
    await landed();
  });

  it('says "Somthing wrong" to every code while none has arrived', async () => {
    // Set without `once`, so every code request of this test stays without a usable answer.
    kit.server.setFault({ path: '/send_otp.php', kind: 'missingMember', member: 'Result' });
    await openSignUp();
    fill(newcomer);
    pressSignUp();
    await screen.findByTestId('otp-screen');
    await waitFor(() => expect(kit.bodies('/send_otp.php')).toHaveLength(1));
    // Neither a typed nor a received code exists at this point, and two missing codes must not
    // count as a match.
    pressVerify();
    typeCode(code);
    pressVerify();
    expect(kit.messages()).toEqual(['Somthing wrong', 'Somthing wrong']);
  });

  it('shows why when the waiting form has gone, and keeps the screen', async () => {
    await reachCodeScreen();
    secureEntries.delete('trovak.tempUserPassword');
    typeCode(code);
    pressVerify();
    await waitFor(() => expect(kit.messages()).toHaveLength(1));
    expect(kit.messages()[0]).toMatch(/password is no longer stored/);
    expect(screen.queryByTestId('otp-progress')).toBeNull();
    expect(kit.bodies('/reg_user.php')).toEqual([]);

    // The password is still missing here, yet the next message names the form's absent number: the
    // form is checked before the password is looked for.
    void getPreferences().setString('tempUserData', '{"name":"Meera"}');
    pressVerify();
    await waitFor(() => expect(kit.messages()).toHaveLength(2));
    expect(kit.messages()[1]).toMatch(/has no "mobile"/);
  });

  it('keeps the code screen and its code on a refused registration', async () => {
    // The number is new, so the check lets it pass; only the registration itself finds the address
    // taken.
    await reachCodeScreen({ ...newcomer, email: 'aarav.sharma@example.com' });
    typeCode(code);
    pressVerify();
    await screen.findByText('This e-mail address is already registered');
    expect(currentRouteNames()).toEqual(['/loginScreen', '/singUp', 'OtpScreen']);
    expect(storedForm()).not.toBe('');
    // Nothing is typed again, so a second request proves that the entered code stayed and that the
    // refusal did not lock the button.
    pressVerify();
    await waitFor(() => expect(kit.bodies('/reg_user.php')).toHaveLength(2));
  });

  it('registers a controller of the reset and writes nothing into it', async () => {
    await reachCodeScreen();
    // Fetched while the code screen is open, because its registration may end with the route; the
    // reference still allows its fields to be read after landing.
    const reset = controllerRegistry.find(CreateNewPasswordController)!;
    expect(reset).toBeDefined();
    typeCode(code);
    pressVerify();
    await landed();
    expect(reset.mobile).toBeUndefined();
    expect(reset.ccode).toBeUndefined();
    expect(getPreferences().getString('tempForgotpassData')).toBeNull();
  });

  it('changes nothing with a code that arrives after the screen closed', async () => {
    kit.server.setFault({ path: '/send_otp.php', kind: 'slow', ms: 200, once: true });
    const sends = watchReplies(ApiProvider.prototype, 'sendOtp');
    await openSignUp();
    fill(newcomer);
    pressSignUp();
    await screen.findByTestId('otp-screen');
    await waitFor(() => expect(sends.count).toBe(1));
    // The instance is held before the screen closes, so that a late write to it could be seen
    // afterwards.
    const closed = controllerRegistry.find(OtpScreenController)!;
    act(() => goBack());
    await sends.settled();
    // Still empty although the reply did arrive, so the closed controller ignored the code.
    expect(closed.expectedOtp).toBe('');
    expect(currentRouteNames()).toEqual(['/loginScreen', '/singUp']);
  });
});

describe('the resend countdown', () => {
  async function reachCodeScreenOnFakeClock() {
    await openSignUp();
    fill(newcomer);
    // Started after the form is filled, as the helpers before it wait in real time. From here on
    // `until` does the waiting: waitFor moves Jest's fake timers itself and would use up part of
    // the countdown.
    startFakeClock();
    pressSignUp();
    await until(() => screen.queryByTestId('otp-screen') !== null);
    await until(() => controllerRegistry.find(OtpScreenController)?.expectedOtp === code);
    return controllerRegistry.find(OtpScreenController)!;
  }

  function resendColour() {
    const link = within(screen.getByTestId('otp-resend')).getByText('Resend code in');
    // The style may be one object or an array, so it is wrapped and flattened; the first entry
    // with a colour is the one that follows the countdown.
    return [link.props.style].flat().find((style) => style?.color)?.color;
  }

  // The asynchronous form also lets promises settle between timers, and act applies the resulting
  // state before the next check.
  const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('counts 30 down to 0 in seconds, resends only at 0, and restarts from 30', async () => {
    await reachCodeScreenOnFakeClock();
    expect(screen.getByTestId('otp-count').props.children).toBe('30 Second Wait');
    expect(resendColour()).toBe('#97A2B0');
    await tick(1000);
    expect(screen.getByTestId('otp-count').props.children).toBe('29 Second Wait');
    // Pressed at 29 seconds, so it must send nothing; the count of one request below confirms it.
    fireEvent.press(screen.getByTestId('otp-resend'));
    // 1 + 28 seconds have passed, leaving 30 - 29 = 1; the next second brings the countdown to 0
    // and the link changes colour.
    await tick(28_000);
    expect(screen.getByTestId('otp-count').props.children).toBe('1 Second Wait');
    expect(kit.bodies('/send_otp.php')).toHaveLength(1);

    await tick(1000);
    expect(screen.queryByTestId('otp-count')).toBeNull();
    expect(resendColour()).toBe('#0032E7');
    // In the second after 0, as the timer stops itself.
    await tick(500);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await until(() => kit.bodies('/send_otp.php').length === 2);
    expect(kit.bodies('/send_otp.php')[1]).toEqual({ mobile: newcomer.mobile });
    expect(screen.getByTestId('otp-count').props.children).toBe('30 Second Wait');
    // One countdown, falling by one each second.
    await tick(1000);
    // If the first timer were still running beside the new one, this would already read 28.
    expect(screen.getByTestId('otp-count').props.children).toBe('29 Second Wait');
    await tick(1000);
    expect(screen.getByTestId('otp-count').props.children).toBe('28 Second Wait');
  });

  it('takes the newer code after a resend, the typed code staying', async () => {
    const controller = await reachCodeScreenOnFakeClock();
    typeCode('123456');
    // One second more than the countdown's 30, so the resend link is open again.
    await tick(31_000);
    // Only the next code request gets this value; the first code, 123456, has already been
    // received and typed.
    kit.server.settings.otp = '777777';
    fireEvent.press(screen.getByTestId('otp-resend'));
    await until(() => controller.expectedOtp === '777777');
    expect(controller.enteredOtp).toBe('123456');
    pressVerify();
    // The typed code was right for the first message but is measured against the newer one,
    // 777777, and so it fails.
    expect(kit.messages()).toEqual(['Somthing wrong']);
  });

  it('leaves no timer ticking once the screen has closed', async () => {
    const controller = await reachCodeScreenOnFakeClock();
    await tick(3000);
    act(() => goBack());
    const left = controller.seconds;
    // Three seconds from 30 leave 27, the value that must still stand after ten more seconds with
    // the screen closed.
    expect(left).toBe(27);
    await tick(10_000);
    expect(controller.seconds).toBe(left);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/singUp');
  });
});
