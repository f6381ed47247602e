/*
 * Checks the three HTML pages and the FAQ page by opening them over the landing page and reading
 * what is drawn. The harness stands in for the server: a test can replace a reply, hold it back or
 * make the call fail. Such settings come before the page is opened, because opening it sends the
 * request. Tests then wait for a testID or a printed line before asserting, so that they do not
 * judge a page still at work.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { answerWith, callsTo, holdReply, openOverLanding, printed, setUpPageHarness } from '../../../test/page_harness';
import { tables } from '../../../test/translations';
import { updateLocale } from '../../AppConstData/app_translations';
import { type RouteName } from '../../AppConstData/route_names';
import { currentRouteNames, goBack, pushNamed } from '../../platform/navigation';

/**
 * Shared by the whole file. Checks on the first call or on a count of calls hold only because the
 * record of calls starts afresh for each test.
 */
const harness = setUpPageHarness();

/**
 * Each testID is also the stem of the "-loading" and "-scroll" ids. The titles must match the
 * harness's default page list, since the tests run over this table set no reply of their own.
 */
const htmlPages: { route: RouteName; testID: string; title: string }[] = [
  { route: '/privacyPolicy', testID: 'privacy-policy', title: 'Privacy Policy' },
  { route: '/termsConditions', testID: 'terms-conditions', title: 'Terms & Conditions' },
  { route: '/contactUs', testID: 'contact-us', title: 'Contact Us' },
];

/**
 * Order matters, as each page picks its entry by position. The result is the string 'true' or
 * 'false', not a boolean.
 */
function pageList(pages: { title: string; description: string }[], result = 'true'): string {
  return JSON.stringify({ pagelist: pages, ResponseCode: '200', Result: result, ResponseMsg: 'Page List Founded!' });
}

/** Every text drawn inside the element, joined. */
function textOf(testID: string): string {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    // Strings are collected in drawing order and joined with no separator, so "Call " and a nested
    // "us" give "Call us". Anything that is neither a string, an array nor an object with children
    // adds nothing.
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.getByTestId(testID).children);
  return texts.join('');
}

describe.each(htmlPages)('the $title page', ({ route, testID, title }) => {
  it('shows only a progress indicator until the reply, then its own entry under its title', async () => {
    // Held before the page opens; otherwise the reply could arrive before the loading state is
    // seen.
    const reply = holdReply('/pagelist.php');
    await openOverLanding(harness, route);
    await screen.findByTestId(`${testID}-loading`);
    // Unlike the FAQ page, these pages draw no app bar until the reply is there.
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    reply.release();
    await screen.findByTestId(testID);
    expect(screen.getByTestId('app-bar-title').props.children).toBe(title);
    // The HTML view's code loads on first use.
    await screen.findByTestId(`${testID}-scroll`);
    // The inexact match accepts the title inside a longer text, and searching within the scroll
    // view keeps the app bar's title from satisfying it.
    await within(screen.getByTestId(`${testID}-scroll`)).findByText(title, { exact: false });
    const request = callsTo(harness, '/pagelist.php')[0];
    expect([request.method, request.rawBody]).toEqual(['GET', '']);
  });

  it('stays loading with no message when the call fails; the system back still closes it', async () => {
    harness.server.setFault({ path: '/pagelist.php', kind: 'status500' });
    await openOverLanding(harness, route);
    // Waiting for the printed line proves the failure was handled, so the missing toast below is
    // not just a toast that has yet to appear.
    await printed(harness, 'page list not loaded');
    expect(screen.getByTestId(`${testID}-loading`)).toBeTruthy();
    expect(harness.toast).not.toHaveBeenCalled();
    await act(async () => goBack());
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });
});

describe('the HTML pages', () => {
  // Listed in the pages' position order. "Our terms" is no translation key while the other two
  // titles are, and the newline with two spaces shows whether a page keeps source whitespace.
  const sample = [
    { title: 'Privacy Policy', description: '<p>Line one\n  indented two</p>' },
    { title: 'Our terms', description: '<p>Line one\n  indented two</p><ul><li>first</li></ul>' },
    { title: 'Contact Us', description: '<p>Call <a href="tel:+918040001234">us</a></p><br><p>Bye</p>' },
  ];

  it('pick their entry by position and look the title up only when it is a key', async () => {
    answerWith('/pagelist.php', pageList(sample));
    await openOverLanding(harness, '/termsConditions');
    await screen.findByTestId('terms-conditions');
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Our terms');
    // The locale stays Hindi for the rest of the test, so the contact page opened next must show
    // its title from the hi_IN table.
    await act(async () => updateLocale({ languageCode: 'hi', countryCode: 'IN' }));
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Our terms');
    await act(async () => goBack());
    await act(async () => pushNamed('/contactUs'));
    await screen.findByTestId('contact-us');
    expect(screen.getByTestId('app-bar-title').props.children).toBe(tables.get('hi_IN')!.get('Contact Us'));
  });

  it('keep the line breaks and spaces of the source on the privacy page only', async () => {
    answerWith('/pagelist.php', pageList(sample));
    await openOverLanding(harness, '/privacyPolicy');
    await screen.findByTestId('privacy-policy-scroll');
    await waitFor(() => expect(textOf('privacy-policy-scroll')).toBe('Line one\n  indented two'));
    await act(async () => goBack());
    await act(async () => pushNamed('/termsConditions'));
    await screen.findByTestId('terms-conditions-scroll');
    // Here the newline and two spaces collapse into one space. The middle of the pattern leaves
    // room for a list marker before "first".
    await waitFor(() => expect(textOf('terms-conditions-scroll')).toMatch(/^Line one indented two.*first$/));
  });

  it('open nothing when a link is tapped', async () => {
    // The mock keeps a press from reaching the platform and records whether it tried to.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    answerWith('/pagelist.php', pageList(sample));
    await openOverLanding(harness, '/contactUs');
    const link = await screen.findByText('us');
    fireEvent.press(link);
    expect(openURL).not.toHaveBeenCalled();
    expect(textOf('contact-us-scroll')).toContain('Bye');
  });

  it('show the app bar over an empty page when the list has no entry for them', async () => {
    // Two entries leave positions 0 and 1, so the contact page's entry 2 is past the end and its
    // title comes from missingTitle.
    answerWith('/pagelist.php', pageList(sample.slice(0, 2)));
    await openOverLanding(harness, '/contactUs');
    await screen.findByTestId('contact-us');
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Contact Us');
    expect(textOf('contact-us-scroll')).toBe('');
  });

  it('show a reply whose "Result" is "false" like any other', async () => {
    // Only the Result string differs from the usual reply, so the page must go by its entries and
    // not by that flag.
    answerWith('/pagelist.php', pageList(sample, 'false'));
    await openOverLanding(harness, '/privacyPolicy');
    await screen.findByTestId('privacy-policy-scroll');
    await waitFor(() => expect(textOf('privacy-policy-scroll')).toBe('Line one\n  indented two'));
  });

  it.each([
    ['3,000 unclosed levels', `${'<div>'.repeat(3000)}deep text`],
    ['200 levels', `${'<div>'.repeat(200)}deep text${'</div>'.repeat(200)}`],
  ])('draw a page nested %s under its title, with its text', async (_case, description) => {
    // Only the first entry is replaced, which leaves the others at their positions. The text sits
    // in the innermost div, so an exact match shows that no level swallowed it or added to it.
    answerWith('/pagelist.php', pageList([{ title: 'Privacy Policy', description }, ...sample.slice(1)]));
    await openOverLanding(harness, '/privacyPolicy');
    await screen.findByTestId('privacy-policy-scroll');
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Privacy Policy');
    await waitFor(() => expect(textOf('privacy-policy-scroll')).toBe('deep text'));
    await act(async () => goBack());
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });

  it('ask the server again on every opening', async () => {
    await openOverLanding(harness, '/privacyPolicy');
    await screen.findByTestId('privacy-policy');
    await act(async () => goBack());
    await act(async () => pushNamed('/privacyPolicy'));
    await screen.findByTestId('privacy-policy');
    await act(async () => pushNamed('/termsConditions'));
    await screen.findByTestId('terms-conditions');
    // Two openings of the privacy page and one of the terms page make three calls; a list kept
    // from an earlier opening or shared between pages would give fewer.
    expect(callsTo(harness, '/pagelist.php')).toHaveLength(3);
  });
});

describe('the FAQ page', () => {
  // The entry is spread last, so its own status replaces the default '1'. Ids follow position: the
  // second entry gets '2'.
  function faqReply(entries: { question: string; answer: string; status?: string }[], result = 'true') {
    return JSON.stringify({
      FaqData: entries.map((entry, index) => ({ id: String(index + 1), status: '1', ...entry })),
      ResponseCode: '200',
      Result: result,
      ResponseMsg: 'Faq List Get Successfully!!',
    });
  }

  it('shows its title and back control while loading, then one closed row per entry', async () => {
    const reply = holdReply('/faq.php');
    await openOverLanding(harness, '/faq');
    await screen.findByTestId('faq-loading');
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Faq');
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    reply.release();
    await screen.findByTestId('faq-list');
    // The first non-empty text in a row is its question, because the question is drawn before any
    // answer.
    const rows = screen.getAllByTestId('faq-row');
    // Every entry, whatever its status.
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual([
      'How do I post a load?',
      'Why must I verify my identity?',
      'How do bids work?',
      'Can I pay from my wallet?',
      'How do I follow my lorry?',
    ]);
    expect(screen.queryAllByTestId('faq-answer')).toHaveLength(0);
    // The uid is the id of the harness's user, read from the home controller.
    expect(callsTo(harness, '/faq.php')[0].json).toEqual({ uid: '1' });
  });

  it('opens and closes its rows independently', async () => {
    answerWith(
      '/faq.php',
      faqReply([
        { question: 'Q1', answer: 'A1' },
        { question: 'Q2', answer: 'A2', status: '0' },
      ]),
    );
    await openOverLanding(harness, '/faq');
    fireEvent.press(await screen.findByText('Q1'));
    fireEvent.press(screen.getByText('Q2'));
    // Answers are listed in row order, not in the order of the taps. Closing Q1 afterwards must
    // leave A2 open, and Q2 is drawn despite its status '0'.
    expect(screen.getAllByTestId('faq-answer').map((answer) => answer.props.children)).toEqual(['A1', 'A2']);
    fireEvent.press(screen.getByText('Q1'));
    expect(screen.getAllByTestId('faq-answer').map((answer) => answer.props.children)).toEqual(['A2']);
  });

  it('shows the app bar over an empty page for an empty list', async () => {
    answerWith('/faq.php', faqReply([], 'false'));
    await openOverLanding(harness, '/faq');
    await screen.findByTestId('faq-list');
    expect(screen.queryAllByTestId('faq-row')).toHaveLength(0);
    // An empty list draws no text at all, not even a notice that there is nothing to show.
    expect(textOf('faq-list')).toBe('');
  });

  // The const assertions keep each kind a literal type instead of widening it to string. A reply
  // without "FaqData" must count as not loaded, since the page maps over that member as soon as
  // its data is not null.
  it.each([
    ['a status 500', { kind: 'status500' as const }],
    ['no "FaqData"', { kind: 'missingMember' as const, member: 'FaqData' }],
  ])('stays loading after %s, with no message; its back control works', async (_, fault) => {
    harness.server.setFault({ path: '/faq.php', ...fault });
    await openOverLanding(harness, '/faq');
    await printed(harness, 'FAQ not loaded');
    expect(screen.getByTestId('faq-loading')).toBeTruthy();
    expect(harness.toast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });

  it('shows its title in the chosen language', async () => {
    await openOverLanding(harness, '/faq');
    await act(async () => updateLocale({ languageCode: 'sp', countryCode: 'GE' }));
    expect(screen.getByTestId('app-bar-title').props.children).toBe(tables.get('sp_GE')!.get('Faq'));
    // Waiting for the list lets the reply's redraw finish inside the test.
    await screen.findByTestId('faq-list');
  });
});
