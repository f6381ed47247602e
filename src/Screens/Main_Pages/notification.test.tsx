/*
 * Opens the notification page over the landing frame and checks what it makes of different
 * replies: order, dates, an empty list, failures, a late reply and a change of language. Each test
 * first arranges the answer, with answerWith, holdReply or a server fault, and then opens the
 * page, because opening sends the request. The cards helper reads the result back in screen order.
 * Tests that arrange nothing get the test server's own data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { answerWith, callsTo, holdReply, openOverLanding, printed, setUpPageHarness } from '../../../test/page_harness';
import { tables } from '../../../test/translations';
import { updateLocale } from '../../AppConstData/app_translations';
import { currentRouteNames, pushNamed } from '../../platform/navigation';

const harness = setUpPageHarness();

/**
 * Builds the body of a successful reply. Ids count from 1, and the entry is spread last, so a
 * description of its own replaces the default: the title "A" alone gives "About A".
 */
function reply(entries: { title: string; datetime: string; description?: string }[]): string {
  return JSON.stringify({
    NotificationData: entries.map((entry, index) => ({
      id: String(index + 1),
      uid: '1',
      description: `About ${entry.title}`,
      ...entry,
    })),
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'Notification List Founded!',
  });
}

/**
 * Takes the first text inside a card as its title, so it relies on the title being drawn before
 * the description and the date. With no cards it gives an empty array.
 */
const cards = () =>
  screen.queryAllByTestId('notification-card').map((card) => ({
    title: within(card).getAllByText(/./)[0].props.children,
    date: within(card).getByTestId('notification-date').props.children,
  }));

async function openNotification() {
  await openOverLanding(harness, '/Notification');
  return screen.findByTestId('notification');
}

describe('the notification list', () => {
  it('shows ten placeholders until the reply, then its entries from last to first', async () => {
    // Held before the page opens, so the placeholders can be counted while the reply is still out.
    // The local name hides the reply helper within this test.
    const reply = holdReply('/notification.php');
    await openNotification();
    expect(screen.getAllByTestId('notification-placeholder')).toHaveLength(10);
    reply.release();
    await screen.findAllByTestId('notification-card');
    expect(screen.queryAllByTestId('notification-placeholder')).toHaveLength(0);
    // The demo data come oldest first.
    expect(cards().map((card) => card.title)).toEqual([
      'New bid',
      'New bid',
      'Load posted',
      'Wallet credited',
      'Identity verified',
      'Payment received for load #306 from Ahmedabad to Mumbai, lorry GJ 01 AB 4521',
      'Wallet credited',
    ]);
    const request = callsTo(harness, '/notification.php')[0];
    expect(request.json).toEqual({ uid: '1' });
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Notification');
  });

  it('keeps the reply order reversed rather than sorting by date', async () => {
    answerWith(
      '/notification.php',
      reply([
        { title: 'A', datetime: '2024-03-09 10:00:00' },
        { title: 'B', datetime: '2023-01-01 10:00:00' },
        { title: 'C', datetime: '2024-12-31 10:00:00' },
      ]),
    );
    await openNotification();
    await screen.findAllByTestId('notification-card');
    // Reversal gives C, B, A. Sorting by date with the newest first would give C, A, B, since B is
    // the oldest, so the chosen dates tell the two apart.
    expect(cards().map((card) => card.title)).toEqual(['C', 'B', 'A']);
  });

  // Rerun west of UTC by scripts/test_unit.sh: a reading through Date would move these by a day there.
  it.each([
    ['2024-03-07 18:30:00', '2024-03-07'],
    ['2024-03-07 00:15:00', '2024-03-07'],
    ['2024-03-01T02:00:00Z', '2024-03-01'],
    ['2024-03-08T02:00:00+05:30', '2024-03-07'],
    ['2024-03-07', '2024-03-07'],
  ])('shows the date of %s as %s', async (datetime, shown) => {
    answerWith('/notification.php', reply([{ title: 'Dated', datetime }]));
    await openNotification();
    await screen.findByTestId('notification-card');
    // A time without an offset keeps its written day. One with an offset shows its UTC day: 02:00
    // on the 8th at +05:30 is 20:30 on the 7th.
    expect(cards()[0].date).toBe(shown);
  });

  it('shows only the picture for an empty list, also when "Result" is "false"', async () => {
    answerWith(
      '/notification.php',
      JSON.stringify({ NotificationData: [], ResponseCode: '200', Result: 'false', ResponseMsg: 'No Data Found!' }),
    );
    await openNotification();
    const empty = await screen.findByTestId('notification-empty');
    expect(within(empty).getByTestId('svg')).toBeTruthy();
    expect(screen.queryAllByTestId('notification-card')).toHaveLength(0);
    // The pattern matches text of at least one character, so this proves that the scroll area
    // holds no words at all beside the picture.
    expect(within(screen.getByTestId('notification-scroll')).queryAllByText(/./)).toHaveLength(0);
    expect(harness.toast).not.toHaveBeenCalled();
  });

  it('centres a short column on the page and cuts long texts', async () => {
    // Line breaks in both texts make them longer than their limits of two lines and one line.
    answerWith(
      '/notification.php',
      reply([{ title: 'One\ntwo\nthree', description: 'first line\nsecond line', datetime: '2024-03-07 18:30:00' }]),
    );
    await openNotification();
    const card = await screen.findByTestId('notification-card');
    const [title, description] = within(card).getAllByText(/./);
    expect([title.props.numberOfLines, title.props.ellipsizeMode]).toEqual([2, 'tail']);
    expect([description.props.numberOfLines, description.props.ellipsizeMode]).toEqual([1, 'tail']);
    const column = screen.getByTestId('notification-scroll').props.contentContainerStyle;
    // flexGrow stretches the content to the height of the scroll area; without it the column would
    // be as tall as its cards and centring would have no effect.
    expect(column).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
  });

  it.each([
    ['a status 500', () => harness.server.setFault({ path: '/notification.php', kind: 'status500' })],
    ['a body that is not JSON', () => harness.server.setFault({ path: '/notification.php', kind: 'notJson' })],
    [
      'no "NotificationData"',
      () => harness.server.setFault({ path: '/notification.php', kind: 'missingMember', member: 'NotificationData' }),
    ],
    [
      'a "datetime" that is no date',
      () => answerWith('/notification.php', reply([{ title: 'Bad', datetime: 'yesterday' }])),
    ],
  ])('keeps the ten placeholders after %s, with no message', async (_, fault) => {
    // Runs before the page opens, since the page sends its request on opening and the fault would
    // otherwise come too late.
    fault();
    await openNotification();
    // The failure leaves no trace on the screen, so the test waits for the printed line. Checking
    // at once would also pass while the reply was still on its way.
    await printed(harness, 'notifications not loaded');
    expect(screen.getAllByTestId('notification-placeholder')).toHaveLength(10);
    expect(harness.toast).not.toHaveBeenCalled();
    // The back control still works.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });

  it('drops a reply that comes after the page closed, and asks again on the next opening', async () => {
    const reply = holdReply('/notification.php');
    await openNotification();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // Released after the page has closed, so the reply finds nobody to show it to.
    reply.release();
    // Waits until the reply has really come in; otherwise the next check would pass before it had
    // any chance to do harm.
    await printed(harness, '<-- 200 POST', '/notification.php');
    expect(screen.queryByTestId('notification')).toBeNull();
    await act(async () => pushNamed('/Notification'));
    await screen.findAllByTestId('notification-card');
    // The dropped reply was not kept for later: the second opening had to send its own request to
    // show cards.
    expect(callsTo(harness, '/notification.php')).toHaveLength(2);
  });

  it('shows its title in the chosen language, the server texts as sent', async () => {
    await openNotification();
    // The locale changes while the page is open, so the title has to follow without a new opening.
    await act(async () => updateLocale({ languageCode: 'hi', countryCode: 'IN' }));
    expect(screen.getByTestId('app-bar-title').props.children).toBe(tables.get('hi_IN')!.get('Notification'));
    await screen.findAllByTestId('notification-card');
    // The third card from the top is checked against the English text of the server's data, which
    // the change to Hindi must leave alone.
    expect(cards()[2].title).toBe('Load posted');
  });
});
