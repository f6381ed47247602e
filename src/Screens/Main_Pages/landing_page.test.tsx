/*
 * Tests the frame that holds the tabs: when the back button leaves the app, and when a tab's page
 * is built or dropped. The home and booked-lorries pages are replaced by small ones that count
 * their mounts, so those two tabs make no requests here. Messages are mocked throughout, and the
 * back-button tests also replace the clock and the app's exit. The counts are emptied before each
 * test, which then opens the frame through `openLanding`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { renderApp, storedUserText } from '../../../test/app_harness';
import { tables } from '../../../test/translations';
import { secondaryColor, textGreyColor } from '../../AppConstData/colors';
import { updateLocale } from '../../AppConstData/app_translations';
import { LandingPageController } from '../../Controllers/landing_page_controller';
import { controllerRegistry } from '../../platform/controllers';
import { collectRouteKeys, currentRouteNames, navigationRef, pushNamed, resetTo } from '../../platform/navigation';
import { snakbar } from '../../widgets/snackbar';

// Each tab page counts how often it is built, so a rebuild shows.
const mockMounts: Record<string, number> = {};
/**
 * The name must begin with `mock`: Jest lifts `jest.mock` above the imports and lets its factories
 * use only such outer names. It must also be a function declaration, which exists before the
 * file's constants are set. `mockMounts` is touched only in the effect, when it is ready, and the
 * empty dependency list makes that one count per mount, not per render.
 */
function mockCountedPage(name: string) {
  return function CountedPage() {
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text testID="tab-page">{name}</Text>;
  };
}

jest.mock('./home_page', () => ({ HomePage: mockCountedPage('HomePage') }));
jest.mock('./booked_lorries', () => ({ BookedLorries: mockCountedPage('BookedLorries') }));
jest.mock('../../widgets/snackbar', () => ({ ...jest.requireActual('../../widgets/snackbar'), snakbar: jest.fn() }));

beforeEach(() => {
  // Emptied in place, because the counting pages write to this same object.
  for (const name of Object.keys(mockMounts)) delete mockMounts[name];
  jest.mocked(snakbar).mockClear();
});

async function openLanding() {
  await renderApp({ IsOnBoaring: false, isLogin: false, userData: storedUserText() });
  // Set after `renderApp`, whose reset of the registry would drop it.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  await act(async () => resetTo('/landingPage'));
}

/**
 * Sends the event by which Android reports the hardware button, so the listeners of the frame and
 * of the navigation decide between them who handles it.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

describe('the back button on the landing frame', () => {
  // The clock of these tests: `Date.now` returns whatever this holds, so the gap between presses
  // is exact and no test has to wait.
  let now = 0;
  let exitApp: jest.SpyInstance;

  beforeEach(() => {
    now = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The times are offsets from the first press. A press up to and including 2000 ms after the last
  // one leaves; a later one counts as a new first press. In 0, 2001, 4001 the second comes too
  // late, and the third follows it by 2000 and leaves, while 4002 is 2001 after it and does not.
  it.each([
    [[0, 2000], true],
    [[0, 1], true],
    [[0, 2001], false],
    [[0, 2001, 4001], true],
    [[0, 2001, 4002], false],
  ])('presses at %j ms leave the app: %s', async (times, leaves) => {
    await openLanding();
    const start = now;
    for (const at of times) {
      now = start + at;
      pressBack();
    }
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // The press that leaves gives no message: 0, 2001, 4001 makes two messages and one exit, 0,
    // 2001, 4002 three messages and none.
    expect(snakbar).toHaveBeenCalledTimes(leaves ? times.length - 1 : times.length);
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });

  it('shows the message in English whatever the language', async () => {
    await openLanding();
    act(() => updateLocale({ languageCode: 'hi', countryCode: 'IN' }));
    pressBack();
    expect(snakbar).toHaveBeenCalledWith('Press back again to exit');
  });

  it('lets a screen above the frame go back as usual', async () => {
    await openLanding();
    await act(async () => pushNamed('/Notification'));
    pressBack();
    expect(currentRouteNames()).toEqual(['/landingPage']);
    expect(snakbar).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    // The clock has not moved, so if the frame had counted the press before, this one would leave
    // the app instead of showing the message.
    pressBack();
    expect(snakbar).toHaveBeenCalledTimes(1);
  });
});

describe('the tabs', () => {
  it('starts on Home and builds a tab’s page anew each time it is chosen', async () => {
    await openLanding();
    expect(screen.getByTestId('tab-page').props.children).toBe('HomePage');
    expect(screen.getByTestId('landing-tab-0').props.accessibilityState.selected).toBe(true);

    // Pages other than Home load on first choice.
    fireEvent.press(screen.getByTestId('landing-tab-2'));
    expect((await screen.findByTestId('tab-page')).props.children).toBe('BookedLorries');
    expect(mockMounts).toEqual({ HomePage: 1, BookedLorries: 1 });

    // Choosing the tab that is already open must not rebuild its page, so the counts stay as they
    // were.
    fireEvent.press(screen.getByTestId('landing-tab-2'));
    expect(mockMounts).toEqual({ HomePage: 1, BookedLorries: 1 });

    fireEvent.press(screen.getByTestId('landing-tab-0'));
    fireEvent.press(screen.getByTestId('landing-tab-2'));
    await screen.findByTestId('tab-page');
    expect(mockMounts).toEqual({ HomePage: 2, BookedLorries: 2 });
    // The page left behind is removed, not kept hidden, which is why coming back counts as a new
    // mount.
    expect(screen.getAllByTestId('tab-page')).toHaveLength(1);
  });

  it('colours the chosen tab’s icon and title in the secondary colour, the others grey', async () => {
    await openLanding();
    fireEvent.press(screen.getByTestId('landing-tab-2'));
    const colours = [0, 1, 2, 3].map((index) => {
      const item = screen.getByTestId(`landing-tab-${index}`);
      const icon = item.findByProps({ testID: 'svg' });
      const title = screen.getByText(['Home', 'My Loads', 'Booked Lorries', 'Profile'][index]);
      // The title's style may be a nested array. It is flattened and read from the end, because in
      // React Native the last style that sets a colour wins.
      return [
        icon.props.color,
        [title.props.style]
          .flat(3)
          .reverse()
          .find((style) => style?.color)?.color,
      ];
    });
    expect(colours).toEqual([
      [textGreyColor, textGreyColor],
      [textGreyColor, textGreyColor],
      [secondaryColor, secondaryColor],
      [textGreyColor, textGreyColor],
    ]);
  });

  it('shows the titles translated, each wrapping to a second line before it is cut', async () => {
    await openLanding();
    act(() => updateLocale({ languageCode: 'hi', countryCode: 'IN' }));
    const hindi = tables.get('hi_IN')!;
    for (const title of ['Home', 'My Loads', 'Booked Lorries', 'Profile']) {
      // Checked first, so that a title missing from the table fails here and not as a text that
      // cannot be found.
      expect(hindi.has(title)).toBe(true);
      const shown = screen.getByText(hindi.get(title)!);
      expect(shown.props.numberOfLines).toBe(2);
    }
  });

  it('enters on Home again after a new sign-in replaces the stack', async () => {
    await openLanding();
    // Moves away from Home first; otherwise an index of 0 after the reset would prove nothing.
    fireEvent.press(screen.getByTestId('landing-tab-3'));
    const before = controllerRegistry.find(LandingPageController);
    await act(async () => resetTo('/landingPage'));
    const after = controllerRegistry.find(LandingPageController);
    expect(after).not.toBe(before);
    expect(after?.selectPage).toBe(0);
    expect(screen.getByTestId('tab-page').props.children).toBe('HomePage');
  });
});
