/*
 * Drives the attendance screen from outside: each test puts the store, the permission and the
 * clock in place, renders, then feeds positions or presses and checks what is shown and recorded.
 * Location, dialogs, haptics, linking, app state and navigation are mocks, and the store comes
 * from the mocked app store module. The mutable `mockFocus` and `watches` are shared by all tests
 * and set back in the outer `beforeEach`. Setup has to come before `renderScreen`, because the
 * first effects already read the permission and start the watch; after that, `latestWatch`
 * delivers fixes and `flush` or `advance` lets the results arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { HQ } from '@/api/config';
import type { AttendanceRecord, Office } from '@/domain/types';
import { onAppStateChange } from '@/lib/appState';
import { confirm } from '@/lib/dialogs';
import { successPulse } from '@/lib/haptics';
import { openSettings } from '@/lib/linking';
import {
  foregroundPermission,
  type LocationPermission,
  type Position,
  requestForegroundPermission,
  watchPosition,
} from '@/lib/location';
import { deferred, settle } from '@/state/__tests__/fakes';
import { mockedAppStore } from '@/test/appStoreMock';
import { renderWithProviders } from '@/test/render';
import { AttendanceScreen } from '@/ui/attendance/attendanceScreen';
import { ReducedMotionPref } from '@/ui/kit';

// Jest lifts `jest.mock` calls above the imports, so the factory has to `require` its helper
// itself; an imported name would not be available to it yet.
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'mock' }));
jest.mock('@/lib/haptics');
jest.mock('@/lib/linking', () => ({ openSettings: jest.fn(async () => true) }));
jest.mock('@/lib/dialogs', () => ({ confirm: jest.fn(async () => true) }));
// Each subscription gets its own unsubscribe mock. The listeners are never called by the mock;
// tests fetch them from `mock.calls` and call them by hand.
jest.mock('@/lib/appState', () => ({ onAppStateChange: jest.fn(() => jest.fn()) }));
// The first three have no behaviour here. `beforeEach` supplies it before a render, since the
// screen awaits the permissions and keeps the stop function of the watch.
jest.mock('@/lib/location', () => ({
  foregroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  watchPosition: jest.fn(),
  onPermissionChange: jest.fn(() => () => undefined),
}));
jest.mock('expo-router', () => ({
  // `mockFocus` is read when the hook runs, not when the factory does, so the constant may be
  // declared further down. Its `mock` prefix is what Jest demands of outside variables used in a
  // lifted factory.
  useIsFocused: () => mockFocus.focused,
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, navigate: jest.fn() }),
}));
// JS-driven, as on the web build, so opacities can be read.
jest.mock('@/ui/kit/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Changing `focused` causes no render by itself. A test has to rerender the screen after every
 * change for the hook to return the new value.
 */
const mockFocus = { focused: true };
/**
 * Does nothing until the spy below has captured a handler; from then on it stands in for the
 * system's reduced motion event.
 */
let setReduceMotion: (on: boolean) => void = () => undefined;
// The handler is kept whatever the event name is, so the last one registered wins. The
// implementation outlives `clearAllMocks`, which forgets calls but leaves implementations in
// place.
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
  setReduceMotion = handler as unknown as (on: boolean) => void;
  return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
});
// Started now, so that the first test to run can switch the setting as well as any later one.
ReducedMotionPref.subscribe(() => undefined);

const { store } = mockedAppStore();

// A Wednesday in August, before the 10:00 cut-off.
const NOW = new Date(2024, 7, 14, 9, 30);
/**
 * Has to name the same local day as `NOW`, because the store keys attendance by day and the tests
 * look up today's record under this key.
 */
const TODAY = '2024-08-14';

/** A position `metres` due north of the head office. */
function north(metres: number): Position {
  // Metres divided by the earth's radius give an angle in radians, then degrees: 42 m is about
  // 0.000378° of latitude. The longitude stays the same, so the whole distance lies along the
  // meridian. A check-in test expects 42 back to six decimals, so this radius must agree with the
  // one used in the measured distance.
  return { latitude: HQ.lat + (metres / 6371000) * (180 / Math.PI), longitude: HQ.lng, accuracy: 12 };
}

/**
 * An on-time record made at 09:12 local time. Only the day of the month is taken from `date`
 * ('2024-08-05' gives 5) while the month is fixed to August, so a date in another month needs its
 * own `markedAt`. `fields` is spread last and overrides every default.
 */
function record(date: string, fields: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return {
    date,
    status: 'on_time',
    markedAt: new Date(2024, 7, Number(date.slice(8)), 9, 12).toISOString(),
    distanceM: 40,
    retryCount: 0,
    ...fields,
  };
}

/**
 * One entry per `watchPosition` call, in order, so a test can play the device through the
 * callbacks and check whether an earlier watch was stopped.
 */
const watches: { onPosition: (p: Position) => void; onError: (m: string) => void; stop: jest.Mock }[] = [];
/**
 * Needs a watch to have started. With the permission missing or the notice not accepted the list
 * is empty, and using the result throws.
 */
const latestWatch = () => watches[watches.length - 1]!;

/**
 * The first argument answers the silent read, the second the prompt. Left out, the second equals
 * the first, so `permissionIs('undetermined')` means a user who was asked and still did not
 * decide.
 */
function permissionIs(status: LocationPermission, afterRequest: LocationPermission = status) {
  jest.mocked(foregroundPermission).mockResolvedValue(status);
  jest.mocked(requestForegroundPermission).mockResolvedValue(afterRequest);
}

// The spy records the calls so that `lastFocused` can look through them.
jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');

/** The test ID of the view the screen reader was last moved to. */
function lastFocused(): string | undefined {
  // Other accessibility events pass through the same function, so only those of type 'focus' count
  // as moves.
  const moves = jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, e]) => e === 'focus');
  // The first argument of the call is the view itself, and its test ID is read from its props.
  // With no move so far the result is undefined rather than an error.
  return (moves.at(-1)?.[0] as unknown as { props: { testID?: string } } | undefined)?.props.testID;
}

/**
 * Waiting inside `act` has the state updates that follow from resolved promises applied before the
 * test reads the screen.
 */
async function flush() {
  await act(async () => {
    await settle();
  });
}

/**
 * The timers go first and the promises are settled afterwards, so work that a timer callback
 * starts asynchronously is also finished on return.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

/**
 * The flush after rendering lets the permission read, and the request if there is one, resolve.
 * Without it no watch would exist yet for the test to feed.
 */
async function renderScreen() {
  const view = await renderWithProviders(<AttendanceScreen />, { pref: 'light' });
  await flush();
  return view;
}

/**
 * Works only with a granted permission and an accepted notice, since it needs a running watch. A
 * day that is already marked is fine: the watch runs then too.
 */
async function renderWithFix(metres: number) {
  const view = await renderScreen();
  await act(async () => latestWatch().onPosition(north(metres)));
  return view;
}

beforeEach(() => {
  // The clock is faked and set before anything renders, so that the screen takes 14 August as
  // today from its first render.
  jest.useFakeTimers().setSystemTime(NOW);
  // Drops the calls of earlier tests, which matters for those that count calls or fetch app state
  // listeners from `mock.calls`.
  jest.clearAllMocks();
  // Emptied in place because the array is a constant that the helpers refer to.
  watches.length = 0;
  mockFocus.focused = true;
  setReduceMotion(false);
  // Set anew for every test. The stop function is returned at once and also stored, so a test can
  // see which watch was ended.
  jest.mocked(watchPosition).mockImplementation((_options, onPosition, onError) => {
    const stop = jest.fn();
    watches.push({ onPosition, onError, stop });
    return stop;
  });
  permissionIs('granted');
  // `setState` merges, so every field that a test may change has to be listed here. `checkIn` is
  // taken from the initial state because some tests replace the action with a mock, which would
  // otherwise stay for the tests after them.
  store.setState({
    booting: false,
    session: { id: 1, name: 'Asha Rao', employeeCode: 'VT001' },
    attendance: {},
    notifications: [],
    meta: null,
    locationDisclosureAckAt: '2024-08-01T04:00:00.000Z',
    checkIn: store.getInitialState().checkIn,
  });
});

afterEach(() => jest.useRealTimers());

describe('the location notice', () => {
  // The read answers 'undetermined' and the prompt 'granted', so a watch can only start by way of
  // the request, and the request only by way of Continue.
  test('reads the permission but never asks before the notice is accepted; Continue asks at once', async () => {
    store.setState({ locationDisclosureAckAt: null });
    permissionIs('undetermined', 'granted');
    await renderScreen();

    expect(screen.getByText('How this app uses your location')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You can see every location you have shared, and who asked, under Profile → Location sharing.',
      ),
    ).toBeOnTheScreen();
    // Reading the status shows the user no prompt, so it may happen before consent; requesting and
    // watching may not.
    expect(foregroundPermission).toHaveBeenCalled();
    expect(requestForegroundPermission).not.toHaveBeenCalled();
    expect(watchPosition).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await flush();

    expect(store.getState().locationDisclosureAckAt).not.toBeNull();
    // Once only: the accepted notice sets off a single run of the flow, not one for the press and
    // another for the store change.
    expect(requestForegroundPermission).toHaveBeenCalledTimes(1);
    expect(watchPosition).toHaveBeenCalledWith(
      { accuracy: 'balanced', distanceInterval: 5 },
      expect.any(Function),
      expect.any(Function),
    );
    expect(screen.queryByText('How this app uses your location')).toBeNull();
    expect(screen.getByText('Ready to check in')).toBeOnTheScreen();
    // The Continue button is gone: the screen reader moves on to the check-in it led to.
    expect(lastFocused()).toBe('hero-area');
  });
});

describe('the live check-in hero', () => {
  // The hero has two controls for the same action, the button 'Check in now' and the round target
  // 'Check in'. Names given as strings match in full, so the shorter one does not find both.
  test('waits for a position with a spinner, then shows the distance inside the geofence', async () => {
    await renderScreen();
    expect(screen.getByText('Ready to check in')).toBeOnTheScreen();
    expect(screen.getByText('Office radius 500 m · On time before 10:00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check in now' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Check in' })).toBeDisabled();

    await act(async () => latestWatch().onPosition(north(42)));

    expect(screen.getByText('42 m from HQ')).toBeOnTheScreen();
    expect(screen.getByText('Inside the geofence')).toBeOnTheScreen();
    expect(screen.getByText("You're 42 m from the office")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check in now' })).toBeEnabled();
  });

  // An uncertainty of 2500 m is five times the 500 m radius, yet the fix 42 m away still counts as
  // inside and can be used.
  test('a poor accuracy changes nothing: the distance alone decides', async () => {
    await renderScreen();
    await act(async () => latestWatch().onPosition({ ...north(42), accuracy: 2500 }));
    expect(screen.getByText('Inside the geofence')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check in now' })).toBeEnabled();
  });

  // 812 m is beyond the 500 m radius, but the button stays enabled: the screen does not hold the
  // check-in back, and the answer comes back as a rejected day.
  test('a position outside the radius is offered for check-in too', async () => {
    await renderWithFix(812);
    expect(screen.getByText('Outside the geofence')).toBeOnTheScreen();
    expect(screen.getByText("You're 812 m from the office")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check in now' })).toBeEnabled();
  });

  test("a fix at exactly the office's radius counts as inside", async () => {
    // With a radius of 0 and a fix on the office itself the distance equals the radius, so a
    // strict comparison would fail here. The store's office also replaces the configured one, and
    // its cut-off loses the seconds: '09:45:00' is shown as 09:45.
    const office: Office = { lat: HQ.lat, lng: HQ.lng, radiusM: 0, cutoffTime: '09:45:00' };
    store.setState({ meta: { projects: [], timeSlots: [], meetingPlaces: [], office } });
    await renderScreen();
    await act(async () => latestWatch().onPosition({ latitude: HQ.lat, longitude: HQ.lng }));
    expect(screen.getByText('Inside the geofence')).toBeOnTheScreen();
    expect(screen.getByText('Office radius 0 m · On time before 09:45')).toBeOnTheScreen();
  });

  test('an undecided permission keeps the hero waiting until the next focus', async () => {
    // Both the read and the prompt stay undecided, which must neither count as a refusal nor start
    // a watch or a second request.
    permissionIs('undetermined');
    const view = await renderScreen();
    expect(screen.getByText('Requesting location access…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check in now' })).toBeDisabled();
    expect(requestForegroundPermission).toHaveBeenCalledTimes(1);
    expect(watchPosition).not.toHaveBeenCalled();

    // Blur and focus each need their own render, since the flow reacts to the change in between.
    // The permission is switched while the screen is away, so only a fresh read on return can
    // notice it.
    mockFocus.focused = false;
    await view.rerender(<AttendanceScreen />);
    permissionIs('granted');
    mockFocus.focused = true;
    await view.rerender(<AttendanceScreen />);
    await flush();

    expect(watchPosition).toHaveBeenCalledTimes(1);
  });

  // The label counts the attempt about to be made, one more than the retries used: 0 gives 1/5 and
  // 4 gives the last one, 5/5. A count of 5 is the blocked state, tested further down.
  test.each([
    [0, 'Retry check-in (1/5)'],
    [4, 'Retry check-in (5/5)'],
  ])('a day rejected with %i retries offers "%s"', async (retryCount, label) => {
    store.setState({ attendance: { [TODAY]: record(TODAY, { status: 'rejected', retryCount }) } });
    await renderWithFix(30);
    expect(screen.getByText('Retry your check-in')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Retry check-in' })).toBeEnabled();
  });

  // The device must not go on being located for a screen nobody sees, and an old distance must not
  // be offered on return.
  test('leaving the screen stops the watch and forgets the position', async () => {
    const view = await renderWithFix(42);
    mockFocus.focused = false;
    await view.rerender(<AttendanceScreen />);
    expect(latestWatch().stop).toHaveBeenCalled();
    expect(screen.queryByText('42 m from HQ')).toBeNull();
  });
});

describe('checking in', () => {
  test.each([
    ['before the cut-off', 9, 30, 'On time', "You're on time", 'success'],
    ['after the cut-off', 10, 1, 'Late', 'Marked late — after 10:00', 'warn'],
  ])('%s: banner, pop, fading hero, then the marked card', async (_, hour, minute, label, text) => {
    // Moved before rendering and pressing, because the time of the check-in decides the status:
    // 09:30 is before the 10:00 cut-off and 10:01 is after it.
    jest.setSystemTime(new Date(2024, 7, 14, hour, minute));
    await renderWithFix(42);

    await fireEvent.press(screen.getByRole('button', { name: 'Check in now' }));
    await flush();

    expect(store.getState().attendance[TODAY]).toMatchObject({
      status: label === 'On time' ? 'on_time' : 'late',
    });
    expect(successPulse).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('check-in-banner')).getByText(text)).toBeOnTheScreen();
    // The button pressed goes away with the hero: the screen reader moves to the message.
    expect(lastFocused()).toBe('check-in-result');
    // The store already holds a marked day at this point, but the old hero is still drawn with the
    // new badge and the last distance, and its target no longer reacts.
    const fading = within(screen.getByTestId('fading-hero'));
    expect(fading.getByText(label)).toBeOnTheScreen();
    expect(fading.getByText('42 m from HQ')).toBeOnTheScreen();
    expect(fading.getByRole('button', { name: 'Check in' })).toBeDisabled();

    // The hero is still mounted at 319 ms and gone at 319 + 221 = 540 ms, when the marked card has
    // taken its place.
    await advance(319);
    expect(screen.getByTestId('fading-hero')).toBeOnTheScreen();
    await advance(221);
    expect(screen.queryByTestId('fading-hero')).toBeNull();
    const marked = within(screen.getByTestId('marked-card'));
    expect(marked.getByText("You're checked in")).toBeOnTheScreen();
    expect(marked.getByText(label)).toBeOnTheScreen();
  });

  // At 6999 ms nothing has happened, and at 7000 ms the fade starts with the banner still mounted.
  // Only the further 180 ms remove it, which is why it is found twice before it is missing.
  test('the banner hides itself after 7000 ms, fading out over 180 ms', async () => {
    await renderWithFix(42);
    await fireEvent.press(screen.getByRole('button', { name: 'Check in now' }));
    await flush();

    await advance(6999);
    expect(screen.getByTestId('check-in-banner')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByTestId('check-in-banner')).toBeOnTheScreen();
    await advance(180);
    expect(screen.queryByTestId('check-in-banner')).toBeNull();
  });

  test('the banner goes when dismissed', async () => {
    await renderWithFix(42);
    await fireEvent.press(screen.getByRole('button', { name: 'Check in now' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Dismissing goes through the same fade as the timeout, so the banner leaves after 180 ms and
    // not on the press itself.
    await advance(180);
    expect(screen.queryByTestId('check-in-banner')).toBeNull();
  });

  // The first rejection stores a retry count of 0 and offers 1/5. Pressing that stores 1 and
  // offers 2/5, so the first attempt itself uses up no retry.
  test('outside the radius the day is rejected and each retry raises the count', async () => {
    await renderWithFix(812);
    await fireEvent.press(screen.getByRole('button', { name: 'Check in now' }));
    await flush();

    expect(
      within(screen.getByTestId('check-in-banner')).getByText('Outside the 500 m radius'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Retry your check-in')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry check-in (1/5)' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Retry check-in (2/5)' })).toBeOnTheScreen();
    expect(store.getState().attendance[TODAY]).toMatchObject({ status: 'rejected', retryCount: 1 });
  });

  test('the round target checks in like the button', async () => {
    await renderWithFix(42);
    await fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    await flush();
    expect(store.getState().attendance[TODAY]).toMatchObject({
      status: 'on_time',
      distanceM: expect.any(Number),
    });
  });

  test('presses while a check-in is under way start nothing more', async () => {
    // A promise the test resolves by hand keeps the check-in open for as long as needed. The type
    // is derived from the store's own action, so it follows any change to that signature.
    const answer = deferred<Awaited<ReturnType<ReturnType<typeof store.getState>['checkIn']>>>();
    const checkIn = jest.fn(() => answer.promise);
    store.setState({ checkIn });
    await renderWithFix(42);

    // Both controls are pressed in turn while the first call is unanswered; they share one guard,
    // so the action must have been called only once.
    await fireEvent.press(screen.getByRole('button', { name: 'Check in now' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Check in now' }));
    expect(screen.getByRole('button', { name: 'Check in now' })).toBeDisabled();

    await act(async () => answer.resolve({ ok: true, rec: record(TODAY) }));
    expect(checkIn).toHaveBeenCalledTimes(1);
    // The values pass through floating-point trigonometry, so they are compared with a tolerance.
    // Six digits on the distance allow half a millionth of a metre.
    expect(checkIn).toHaveBeenCalledWith({
      lat: expect.closeTo(north(42).latitude, 9),
      lng: HQ.lng,
      distanceM: expect.closeTo(42, 6),
    });
  });

  // The answer arrives only after the blur, so it belongs to a run that has been reset. The store
  // may still keep the record, but the screen must not report it when nobody is looking.
  test('a check-in answered after the screen lost focus shows no banner and no pulse', async () => {
    const answer = deferred<Awaited<ReturnType<ReturnType<typeof store.getState>['checkIn']>>>();
    store.setState({ checkIn: jest.fn(() => answer.promise) });
    const view = await renderWithFix(42);
    await fireEvent.press(screen.getByRole('button', { name: 'Check in now' }));
    mockFocus.focused = false;
    await view.rerender(<AttendanceScreen />);
    await act(async () => answer.resolve({ ok: true, rec: record(TODAY) }));
    expect(screen.queryByTestId('check-in-banner')).toBeNull();
    expect(successPulse).not.toHaveBeenCalled();
  });

  test("a refused check-in shows the store's message as a danger banner and changes nothing else", async () => {
    // `false as const` keeps the literal type, which the result union needs to tell a refusal from
    // a success; a plain `false` would widen to boolean.
    store.setState({ checkIn: jest.fn(async () => ({ ok: false as const, error: 'Already marked today' })) });
    await renderWithFix(42);
    await fireEvent.press(screen.getByRole('button', { name: 'Check in now' }));
    await flush();

    expect(within(screen.getByTestId('check-in-banner')).getByText('Already marked today')).toBeOnTheScreen();
    expect(successPulse).not.toHaveBeenCalled();
    expect(screen.getByText('Ready to check in')).toBeOnTheScreen();
  });

  test('with reduced motion the marked card follows at once, without a fading hero', async () => {
    // Switched before rendering, so the check-in already runs under the setting. The call goes to
    // the captured handler and may update subscribers, hence `act`.
    await act(() => setReduceMotion(true));
    await renderWithFix(42);
    await fireEvent.press(screen.getByRole('button', { name: 'Check in now' }));
    await flush();
    expect(screen.queryByTestId('fading-hero')).toBeNull();
    expect(screen.getByTestId('marked-card')).toBeOnTheScreen();
  });
});

describe('the other hero states', () => {
  // While booting the store cannot yet say whether today is marked, so offering a check-in then
  // could be wrong.
  test('while booting the hero and the recent list are placeholders', async () => {
    store.setState({ booting: true });
    await renderScreen();
    expect(screen.getByTestId('hero-skeleton')).toBeOnTheScreen();
    expect(screen.getByTestId('recent-skeleton')).toBeOnTheScreen();
    expect(screen.queryByText('Ready to check in')).toBeNull();
  });

  // The `as const` keeps each status a literal, so it fits the record's status field instead of
  // being a plain string.
  test.each([
    ['on time', 'on_time', 'On time'],
    ['late', 'late', 'Late'],
  ] as const)('a day marked %s shows the marked card', async (_, status, badge) => {
    const markedAt = new Date(2024, 7, 14, 9, 7).toISOString();
    // 37.6 m is shown rounded to 38 m, and the local time 09:07 as 9:07 AM.
    store.setState({ attendance: { [TODAY]: record(TODAY, { status, markedAt, distanceM: 37.6 }) } });
    await renderScreen();
    const card = within(screen.getByTestId('marked-card'));
    expect(card.getByText("You're checked in")).toBeOnTheScreen();
    expect(card.getByText('9:07 AM · 38 m from HQ')).toBeOnTheScreen();
    expect(card.getByText(badge)).toBeOnTheScreen();
  });

  test('five retries block the day', async () => {
    // Five used retries equal the limit, which is enough to block: the next attempt would be
    // number six.
    store.setState({ attendance: { [TODAY]: record(TODAY, { status: 'rejected', retryCount: 5 }) } });
    await renderScreen();
    expect(screen.getByText('Check-in blocked')).toBeOnTheScreen();
    expect(
      screen.getByText("You've used all 5 retries today. Contact your manager if this looks wrong."),
    ).toBeOnTheScreen();
    // The pattern covers the round target, the main button and the numbered retry label, whatever
    // their case, so no way to check in may be left.
    expect(screen.queryByRole('button', { name: /check-in|check in/i })).toBeNull();
  });
});

describe('a refused permission', () => {
  // Runs after the outer `beforeEach` and so replaces the 'granted' set there.
  beforeEach(() => permissionIs('denied'));

  test('shows the denied card; marking the day rejected asks first and records the reason', async () => {
    await renderScreen();
    expect(screen.getByText('Location access needed')).toBeOnTheScreen();
    expect(
      screen.getByText("Veltrano needs your location to confirm you're at HQ before marking attendance."),
    ).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Mark rejected (no GPS)' }));
    await flush();

    expect(confirm).toHaveBeenCalledWith({
      title: 'Mark today as rejected?',
      message:
        'This records a rejected check-in for today and uses one of your 5 retries. Your manager can see it.',
      confirmLabel: 'Mark rejected',
      destructive: true,
    });
    // A distance of -1 marks a day recorded without a position. As the day's first record it
    // starts with a retry count of 0, like a rejection by distance.
    expect(store.getState().attendance[TODAY]).toMatchObject({
      status: 'rejected',
      distanceM: -1,
      note: 'Location permission denied',
      retryCount: 0,
    });
    expect(
      within(screen.getByTestId('check-in-banner')).getByText('Rejected — location permission denied'),
    ).toBeOnTheScreen();
  });

  test('cancelling the confirmation records nothing', async () => {
    // Applies to one call only; afterwards the mock goes back to confirming.
    jest.mocked(confirm).mockResolvedValueOnce(false);
    await renderScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Mark rejected (no GPS)' }));
    await flush();
    expect(store.getState().attendance).toEqual({});
  });

  test.each([
    [true, null],
    [
      false,
      'Settings cannot be opened from here. Allow location access for Veltrano in your settings, then come back.',
    ],
  ])('Open Settings opens the settings (opened: %p)', async (opened, notice) => {
    // The result tells whether the settings could be opened. Only a false one needs a message,
    // since otherwise the user is already looking at the settings.
    jest.mocked(openSettings).mockResolvedValueOnce(opened);
    await renderScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    await flush();
    expect(openSettings).toHaveBeenCalledTimes(1);
    if (notice) expect(within(screen.getByTestId('check-in-banner')).getByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByTestId('check-in-banner')).toBeNull();
  });

  test('coming back to the app after a change in the settings runs the flow again', async () => {
    await renderScreen();
    // Only the listener registered last is called, so this test depends on the order in which the
    // screen's hooks subscribe.
    const listener = jest.mocked(onAppStateChange).mock.calls.at(-1)![0];
    // Has to change before the listener runs, because the flow reads the permission again as soon
    // as the app is active.
    permissionIs('granted');
    await act(async () => {
      listener('active');
      await settle();
    });
    expect(watchPosition).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ready to check in')).toBeOnTheScreen();
  });
});

describe('no position', () => {
  // One millisecond before the limit there is no error yet. The timeout only changes what is
  // shown: the watch goes on, so a fix after 20 s still replaces the card with the hero.
  test('after 20 s the error card shows; a late position brings the hero back', async () => {
    await renderScreen();
    await advance(19999);
    expect(screen.queryByText("Couldn't read your location — is Location Services on?")).toBeNull();
    await advance(1);

    expect(screen.getByText("Couldn't read your location — is Location Services on?")).toBeOnTheScreen();
    expect(
      screen.getByText('Turn on Location Services for this app and try again, or mark today rejected.'),
    ).toBeOnTheScreen();
    expect(latestWatch().stop).not.toHaveBeenCalled();

    await act(async () => latestWatch().onPosition(north(42)));
    expect(screen.getByText("You're 42 m from the office")).toBeOnTheScreen();
  });

  test('a watch error shows the error card; Try again starts a fresh watch', async () => {
    await renderScreen();
    await act(() => latestWatch().onError('Location services are off'));
    expect(screen.getByText("Couldn't read your location — is Location Services on?")).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    // The failed watch is stopped as well as replaced; otherwise two watches would deliver
    // positions side by side.
    expect(watches[0]!.stop).toHaveBeenCalled();
    expect(watchPosition).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Couldn't read your location — is Location Services on?")).toBeNull();
  });

  // The same action as on the denied card, but with its own note and banner text, so the record
  // tells a missing fix from a refused permission.
  test('marking the day rejected records the missing position', async () => {
    await renderScreen();
    await advance(20000);
    await fireEvent.press(screen.getByRole('button', { name: 'Mark rejected (no GPS)' }));
    await flush();
    expect(store.getState().attendance[TODAY]).toMatchObject({
      status: 'rejected',
      note: 'Location unavailable — could not get a GPS fix',
    });
    expect(
      within(screen.getByTestId('check-in-banner')).getByText('Rejected — location unavailable'),
    ).toBeOnTheScreen();
  });
});

describe('the month and the recent check-ins', () => {
  // The status 'odd' is outside the type and checks the fallback: anything that is neither on time
  // nor late reads as Rejected. Today, future days and past days without a record each have their
  // own wording.
  test('the calendar titles the month, labels its days and keys their colours', async () => {
    store.setState({
      attendance: {
        '2024-08-05': record('2024-08-05', { status: 'late' }),
        '2024-08-06': record('2024-08-06', { status: 'odd' as never }),
      },
    });
    await renderScreen();
    expect(screen.getByText('August 2024')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sunday')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mon, 5 Aug, Late')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tue, 6 Aug, Rejected')).toBeOnTheScreen();
    expect(screen.getByLabelText('Wed, 14 Aug, today, not marked yet')).toBeOnTheScreen();
    expect(screen.getByLabelText('Thu, 15 Aug, upcoming')).toBeOnTheScreen();
    expect(screen.getByLabelText('Fri, 2 Aug, no record')).toBeOnTheScreen();
    // August 2024 starts on a Thursday.
    expect(screen.getAllByTestId('calendar-blank').slice(0, 4)).toHaveLength(4);
    const legend = within(screen.getByTestId('calendar-legend'));
    for (const label of ['On time', 'Late', 'Rejected', 'No record'])
      expect(legend.getByText(label)).toBeOnTheScreen();
  });

  // Twelve records against a limit of ten: days 12 to 3 remain, and 1 and 2 drop out. They are
  // inserted oldest first, so the expected order can only come from sorting.
  test('the ten newest records are listed newest first, with their retries', async () => {
    const attendance: Record<string, AttendanceRecord> = {};
    for (let day = 1; day <= 12; day++) {
      const date = `2024-08-${String(day).padStart(2, '0')}`;
      attendance[date] = record(date, day === 12 ? { status: 'rejected', retryCount: 2 } : {});
    }
    store.setState({ attendance });
    await renderScreen();
    // The pattern is anchored and includes the year, so it finds the rows but not the banner,
    // whose test ID also begins with 'check-in-'.
    const rows = screen.getAllByTestId(/^check-in-2024/);
    expect(rows.map((row) => row.props.testID)).toEqual(
      Array.from({ length: 10 }, (_, i) => `check-in-2024-08-${String(12 - i).padStart(2, '0')}`),
    );
    const newest = within(rows[0]!);
    expect(newest.getByText('Mon, 12 Aug')).toBeOnTheScreen();
    expect(newest.getByText('retried ×2')).toBeOnTheScreen();
    expect(newest.getByText('Rejected')).toBeOnTheScreen();
    expect(within(rows[1]!).queryByText(/retried/)).toBeNull();
  });

  test('with no records the list says so', async () => {
    await renderScreen();
    expect(screen.getByText('No attendance yet')).toBeOnTheScreen();
    expect(screen.getByText('Check in above to get started')).toBeOnTheScreen();
  });
});

describe('a screen left open overnight', () => {
  // `markedAt` is always 31 August, whatever date is passed; the hero state depends on the key and
  // the status, not on that time.
  const markedLastNight = (date: string) =>
    store.setState({
      attendance: { [date]: record(date, { markedAt: new Date(2024, 7, 31, 9, 5).toISOString() }) },
    });

  test('turns to the new day at midnight: the check-in is offered again, in the new month', async () => {
    jest.setSystemTime(new Date(2024, 7, 31, 22, 0));
    markedLastNight('2024-08-31');
    await renderWithFix(40);
    expect(screen.getByText("You're checked in")).toBeOnTheScreen();
    expect(screen.getByText('August 2024')).toBeOnTheScreen();

    // Two hours from 22:00 reach midnight exactly. Advancing moves the clock and fires the timers
    // due on the way, so the turn of the day comes from a timer here.
    await advance(2 * 60 * 60 * 1000);
    expect(screen.queryByText("You're checked in")).toBeNull();
    expect(screen.getByText('Ready to check in')).toBeOnTheScreen();
    // No new position was delivered after midnight, so the fix from the evening is still held and
    // keeps the button usable.
    expect(screen.getByRole('button', { name: 'Check in now' })).toBeEnabled();
    expect(screen.getByText('September 2024')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sun, 1 Sep, today, not marked yet')).toBeOnTheScreen();
  });

  test('reads the day again when the app comes back to the foreground after a night asleep', async () => {
    jest.setSystemTime(new Date(2024, 7, 14, 21, 0));
    markedLastNight(TODAY);
    await renderWithFix(40);
    expect(screen.getByText("You're checked in")).toBeOnTheScreen();

    // No timer ran while the phone slept.
    jest.setSystemTime(new Date(2024, 7, 15, 8, 40));
    // Every listener is called, since the one that reads the day again is not the only subscriber.
    // Setting the clock fires no timers, so this event is the only cue that a new day has begun.
    await act(async () => {
      for (const [listener] of jest.mocked(onAppStateChange).mock.calls) listener('active');
    });
    expect(screen.queryByText("You're checked in")).toBeNull();
    expect(screen.getByText('Ready to check in')).toBeOnTheScreen();
    expect(screen.getByLabelText('Thu, 15 Aug, today, not marked yet')).toBeOnTheScreen();
  });
});
