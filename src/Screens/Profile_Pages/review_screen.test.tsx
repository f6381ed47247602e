/*
 * Runs the review page in the rendered app against prepared replies to the profile request. Tests
 * either take the server's own demo profile or install a reply, a held reply or a fault, and only
 * then open the page, because the request goes out on opening. They then read the shown texts and
 * pictures by test id. Several wait for a line in the printed output, which marks the moment when
 * a failed or late reply has been dealt with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { answerWith, callsTo, holdReply, openOverLanding, printed, setUpPageHarness } from '../../../test/page_harness';
import { tables } from '../../../test/translations';
import { updateLocale } from '../../AppConstData/app_translations';
import { settings } from '../../AppConstData/settings';
import { HomePageController } from '../../Controllers/home_page_controller';
import { ReviewController } from '../../Controllers/review_controller';
import { controllerRegistry } from '../../platform/controllers';
import { currentRouteNames, goBack, pushNamed } from '../../platform/navigation';

const harness = setUpPageHarness();

interface ProfileOverrides {
  [member: string]: unknown;
}

/**
 * Builds the reply text from a default profile in which overrides replace whole members. `raw`
 * serves number spellings that JSON.stringify can't produce: it would write 2.0 as 2. A member set
 * to '__raw__' is swapped, quotes included, for the raw text, so "total_review":"__raw__" becomes
 * "total_review":2.0.
 */
function profileReply(overrides: ProfileOverrides = {}, raw?: string): string {
  const profile = {
    name: 'Aarav Sharma',
    pro_pic: 'images/avatar-aarav.png',
    rdate: '2023-06-14 10:25:00',
    review: '4.50',
    total_review: 3,
    total_load: 8,
    total_review_user_wise: [
      { user_img: 'images/owner-a.png', customername: 'Zoya Transport', rate_number: '3', rate_text: 'Late payment.' },
      { user_img: 'images/owner-b.png', customername: 'Arjun Roadways', rate_number: '5', rate_text: 'Great.' },
      { user_img: '', customername: 'Meera Logistics', rate_number: '4.5', rate_text: 'Good.' },
    ],
    ...overrides,
  };
  const text = JSON.stringify({ vantixprofile: profile, ResponseCode: '200', Result: 'true', ResponseMsg: 'Profile' });
  return raw === undefined ? text : text.replace('"__raw__"', raw);
}

const value = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Looks at the first match only and gives undefined once the circle holds no Image, which is how
 * an emptied picture is recognised.
 */
const pictureOf = (testID: string) =>
  within(screen.getAllByTestId(testID)[0]).UNSAFE_queryByType(Image)?.props.source.uri;

async function openReview() {
  await openOverLanding(harness, '/reviewScreen');
  return screen.findByTestId('review-screen');
}

describe('the review page', () => {
  it('shows a progress indicator until the reply, then the demo user’s profile', async () => {
    // Held before the page opens; otherwise the reply could arrive before the spinner is checked.
    const reply = holdReply('/trans_profile.php');
    await openReview();
    expect(screen.getByTestId('review-loading')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Review');
    reply.release();
    await screen.findByTestId('review-body');
    expect(value('review-name')).toBe('Aarav Sharma');
    expect(value('review-joined')).toBe('2023-06-14');
    expect(screen.getAllByTestId('review-row')).toHaveLength(3);
    expect(pictureOf('review-avatar')).toBe(`${settings.serverRootUrl}images/avatar-aarav.png`);
    expect(callsTo(harness, '/trans_profile.php')[0].json).toEqual({ uid: '1' });
  });

  it('shows the figures as sent, the rating twice and the rows in reply order', async () => {
    answerWith('/trans_profile.php', profileReply());
    await openReview();
    await screen.findByTestId('review-body');
    // The rating is text and keeps its last zero: passed through a number, '4.50' would show as
    // 4.5.
    expect([value('review-rating'), value('review-summary-rating')]).toEqual(['4.50', '4.50']);
    expect([value('review-loads'), value('review-total'), value('review-summary-count')]).toEqual([
      '8',
      '3',
      '3 Review',
    ]);
    // Collects the non-empty texts of each row in the order they are drawn: name, review text,
    // rating.
    const rows = screen.getAllByTestId('review-row').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    );
    expect(rows).toEqual([
      ['Zoya Transport', 'Late payment.', '3'],
      ['Arjun Roadways', 'Great.', '5'],
      ['Meera Logistics', 'Good.', '4.5'],
    ]);
    expect(pictureOf('review-row-picture')).toBe(`${settings.serverRootUrl}images/owner-a.png`);
  });

  it('shows the header, the box and the summary with no rows for an empty list, and 0 as 0', async () => {
    answerWith('/trans_profile.php', profileReply({ total_review: 0, total_review_user_wise: [] }));
    await openReview();
    await screen.findByTestId('review-body');
    expect(screen.getByTestId('review-box')).toBeTruthy();
    // 0 is falsy, so a display that tested the count for truth would leave these places blank.
    expect([value('review-total'), value('review-summary-count')]).toEqual(['0', '0 Review']);
    expect(screen.queryAllByTestId('review-row')).toHaveLength(0);
  });

  it('keeps the ring and the badge for a user without a picture, and empties a picture that fails', async () => {
    answerWith('/trans_profile.php', profileReply({ pro_pic: '' }));
    await openReview();
    await screen.findByTestId('review-body');
    expect(pictureOf('review-avatar')).toBe(settings.serverRootUrl);
    expect(screen.getByTestId('review-badge')).toBeTruthy();
    const picture = within(screen.getByTestId('review-avatar')).UNSAFE_getByType(Image);
    // The test renderer loads no pictures, so the failure is raised by calling the image's own
    // handler; act applies the state change that takes the image away.
    act(() => picture.props.onError({ nativeEvent: { error: 'not an image' } }));
    expect(pictureOf('review-avatar')).toBeUndefined();
    expect(value('review-name')).toBe('Aarav Sharma');
  });

  // Rerun west of UTC by scripts/test_unit.sh.
  it.each([
    ['2023-11-02 20:41:27', '2023-11-02'],
    ['2023-11-02T01:00:00Z', '2023-11-02'],
  ])('shows a joining date of %s as %s', async (rdate, shown) => {
    // The second value ends in Z, one hour past midnight UTC. Turned into local time at five hours
    // west, it would be 20:00 on 1 November, so the expected 2 November shows that the day isn't
    // shifted.
    answerWith('/trans_profile.php', profileReply({ rdate }));
    await openReview();
    await screen.findByTestId('review-body');
    expect(value('review-joined')).toBe(shown);
  });

  it.each([
    ['a status 500', () => harness.server.setFault({ path: '/trans_profile.php', kind: 'status500' })],
    [
      'no "vantixprofile"',
      () => harness.server.setFault({ path: '/trans_profile.php', kind: 'missingMember', member: 'vantixprofile' }),
    ],
    [
      'a "total_review" of 2.0',
      () => answerWith('/trans_profile.php', profileReply({ total_review: '__raw__' }, '2.0')),
    ],
    ['a "total_load" given as text', () => answerWith('/trans_profile.php', profileReply({ total_load: '8' }))],
    ['an "rdate" that is no date', () => answerWith('/trans_profile.php', profileReply({ rdate: '14/06/2023' }))],
  ])('stays loading after %s, with no message; the back arrow still works', async (_, fault) => {
    // Each case is a function, so the fault is installed inside the test, after the harness has
    // been set up and before the request leaves.
    fault();
    await openReview();
    // The spinner is already there before the reply, so checking it at once would prove nothing.
    // The printed line shows that the failure has been handled.
    await printed(harness, 'review profile not loaded');
    expect(screen.getByTestId('review-loading')).toBeTruthy();
    expect(harness.toast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });

  it('shows a reply whose "Result" is "false" like any other', async () => {
    answerWith('/trans_profile.php', profileReply().replace('"Result":"true"', '"Result":"false"'));
    await openReview();
    await screen.findByTestId('review-body');
  });

  it('starts afresh on each opening and drops a reply that comes after the page closed', async () => {
    const reply = holdReply('/trans_profile.php');
    await openReview();
    // Kept by hand, because the registry no longer finds this controller once the page has closed.
    const first = controllerRegistry.find(ReviewController)!;
    await act(async () => goBack());
    reply.release();
    // Waits until the late reply has been logged; a null profile before that would only mean that
    // it hadn't come yet.
    await printed(harness, '<-- 200 POST', '/trans_profile.php');
    expect(first.profileData).toBeNull();
    expect(controllerRegistry.find(ReviewController)).toBeUndefined();
    // The shared user holder stays with the landing frame.
    expect(controllerRegistry.find(HomePageController)).toBeDefined();
    await act(async () => pushNamed('/reviewScreen'));
    await screen.findByTestId('review-body');
    expect(controllerRegistry.find(ReviewController)).not.toBe(first);
    // One request for each opening: nothing is carried over from the first visit.
    expect(callsTo(harness, '/trans_profile.php')).toHaveLength(2);
  });

  it('shows its labels in the chosen language and the server texts as sent', async () => {
    await openReview();
    await screen.findByTestId('review-body');
    await act(async () => updateLocale({ languageCode: 'hi', countryCode: 'IN' }));
    const hindi = tables.get('hi_IN')!;
    for (const label of ['Review', 'Date of Joining', 'Load', 'Total Review'] as const) {
      expect(screen.getAllByText(hindi.get(label)!).length).toBeGreaterThan(0);
    }
    // The word in the summary is fixed text beside the count, unlike the translated label "Total
    // Review" in the box.
    expect(value('review-summary-count')).toBe('3 Review');
    expect(value('review-name')).toBe('Aarav Sharma');
  });
});
