/*
 * Opens the refer-a-friend page in the rendered app, presses Share and checks what reaches the
 * share sheet. Before each test the store link is set and Share.share is replaced by a spy that
 * resolves, so no real sheet opens; the failure cases then swap in another outcome. The expected
 * texts are written out here rather than built with invitationText, so a change of wording there
 * fails the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { openOverLanding, setUpPageHarness } from '../../../test/page_harness';
import { tables } from '../../../test/translations';
import { updateLocale } from '../../AppConstData/app_translations';
import { settings } from '../../AppConstData/settings';
import { decodeJson, encodeJson } from '../../platform/json';
import { currentRouteNames } from '../../platform/navigation';
import { invitationText } from './refer_friend';

const harness = setUpPageHarness();
const storePage = 'https://play.example.com/store/apps/details?id=com.trovak.customer';
const sentence =
  'Hey! Now use our app to share with your family or friends. User will get wallet amount on your 1st successful trip. Enter my referral code ';

let share: jest.SpyInstance;

beforeEach(() => {
  settings.storePageUrl = storePage;
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});

/**
 * The spread comes first, so the given code replaces the stored one while the rest of the
 * signed-in user stays as it was.
 */
function userWithCode(code: string): string {
  return encodeJson({ ...(decodeJson(harness.signedIn) as object), code });
}

async function openReferFriend(userData?: string) {
  await openOverLanding(harness, '/referFriend', userData);
  await screen.findByTestId('refer-friend');
}

describe('the invitation', () => {
  it.each([
    ['the code as stored', 'AARAV15', `${sentence}AARAV15 & Enjoy your trip !!!${storePage}`],
    ['an empty code', '', `${sentence} & Enjoy your trip !!!${storePage}`],
    ['a code with blanks and lower case', ' aB 1 ', `${sentence} aB 1  & Enjoy your trip !!!${storePage}`],
  ])('hands the share sheet the exact text for %s', async (_, code, text) => {
    await openReferFriend(userWithCode(code));
    fireEvent.press(screen.getByText('Share'));
    expect(share).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so a second argument would fail as well. For ' aB 1 ' two
    // blanks stand before "&": the code's own last one and the one from the sentence.
    expect(share.mock.calls[0]).toEqual([{ message: text }]);
  });

  it('builds the text from the pieces with nothing added between them', () => {
    expect(invitationText('X', '')).toBe(`${sentence}X & Enjoy your trip !!!`);
    // With no code, the blanks that surround it meet, hence two of them between "code" and "&".
    expect(invitationText('', 'L')).toContain('code  & Enjoy your trip !!!L');
  });

  it('opens the share sheet again on a second press, with the same text', async () => {
    await openReferFriend();
    fireEvent.press(screen.getByText('Share'));
    fireEvent.press(screen.getByText('Share'));
    expect(share).toHaveBeenCalledTimes(2);
    expect(share.mock.calls[1]).toEqual(share.mock.calls[0]);
  });

  it.each([
    ['is missing', () => Promise.reject(new Error('Share is not supported in this browser'))],
    ['is dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
    [
      'throws at once',
      () => {
        // Thrown before a promise exists, so a handler on the promise alone would miss it.
        throw new Error('no activity');
      },
    ],
  ])('changes nothing and says nothing when the share sheet %s', async (_, outcome) => {
    share.mockImplementation(outcome);
    await openReferFriend();
    // The async act lets the promise's handlers run before the checks below.
    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(screen.getByTestId('refer-friend')).toBeTruthy();
    expect(currentRouteNames()).toEqual(['/landingPage', '/referFriend']);
    expect(harness.toast).not.toHaveBeenCalled();
    expect(harness.server.requests.some((request) => request.path.includes('refer'))).toBe(false);
  });

  it('shows its fixed texts in the chosen language', async () => {
    await openReferFriend();
    // Changed while the page is open, so its texts have to follow without a new opening.
    await act(async () => updateLocale({ languageCode: 'hi', countryCode: 'IN' }));
    const hindi = tables.get('hi_IN')!;
    for (const text of [
      'Refer to Friends',
      'Refer a Friends, Get $50',
      'Get $10 in Credit When Someone Sing Up Using Your Referal Link',
      'Share',
    ] as const) {
      expect(screen.getByText(hindi.get(text)!)).toBeTruthy();
    }
    fireEvent.press(screen.getByText(hindi.get('Share')!));
    // Only the labels are translated: the message itself stays English under a Hindi button.
    expect(share.mock.calls[0][0].message.startsWith(sentence)).toBe(true);
  });
});
