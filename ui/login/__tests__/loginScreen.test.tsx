import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/errors';
import LoginScreen from '@/app/(auth)/login';
import { openUrl } from '@/lib/linking';
import { deferred, settle } from '@/state/__tests__/fakes';
import { mockedAppStore } from '@/test/appStoreMock';
import { renderWithProviders } from '@/test/render';
import { palette } from '@/ui/tokens';
import { SETTINGS } from '@/api/config';

jest.mock('@/api/config', () => ({ ...jest.requireActual('@/api/config'), API_MODE: 'http' }));
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/api/tokenStore', () => ({
  getStoredToken: jest.fn(async () => null),
  setStoredToken: jest.fn(async () => undefined),
  clearStoredToken: jest.fn(async () => undefined),
}));
jest.mock('@/lib/haptics');
jest.mock('@/lib/linking', () => ({ openUrl: jest.fn() }));

const { store, http } = mockedAppStore();
const ink = palette.light;

function renderLogin() {
  return renderWithProviders(<LoginScreen />, { pref: 'light' });
}

const logIn = () => screen.getByRole('button', { name: 'Log in' });

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function pressLogIn() {
  await fireEvent.press(logIn());
  await act(settle);
}

beforeEach(() => {
  jest.clearAllMocks();
  store.setState({
    session: null,
    error: null,
    lastErrorCode: null,
    lastErrorKind: null,
    sessionExpired: false,
  });
  http.logout.mockResolvedValue(undefined);
});

test('the username is sent trimmed and the password exactly as typed', async () => {
  http.login.mockRejectedValue(new ApiError('Wrong username or password', { code: 'wrong_password' }));
  await renderLogin();
  await type('Username', '  assoc1  ');
  await type('Password', ' secret ');
  await pressLogIn();

  expect(http.login).toHaveBeenCalledTimes(1);
  const [username, password, code] = http.login.mock.calls[0];
  expect([username, password, code]).toEqual(['assoc1', ' secret ', undefined]);
  // The fields keep their text so the associate can correct and resend.
  expect(screen.getByLabelText('Username').props.value).toBe('  assoc1  ');
});

test.each([
  ['an empty password', 'assoc1', ''],
  ['a blank username', '   ', 'secret'],
])('with %s "Log in" is disabled and the password field\'s go does nothing', async (_, user, pass) => {
  await renderLogin();
  await type('Username', user);
  await type('Password', pass);
  expect(logIn()).toBeDisabled();

  await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  await act(settle);
  expect(http.login).not.toHaveBeenCalled();
});

test('a demanded one-time code adds its field, keeps "Log in" disabled until typed, and signs in at six digits', async () => {
  http.login.mockRejectedValueOnce(
    new ApiError('Enter the code from your authenticator app', { code: 'totp_required' }),
  );
  await renderLogin();
  expect(screen.queryByLabelText('Authentication code')).toBeNull();
  await type('Username', 'assoc1');
  await type('Password', 'secret');
  await pressLogIn();

  expect(screen.getByLabelText('Authentication code')).toBeOnTheScreen();
  expect(screen.getByText('Enter the code from your authenticator app')).toBeOnTheScreen();
  expect(logIn()).toBeDisabled();
  await fireEvent(screen.getByLabelText('Authentication code'), 'submitEditing');
  await act(settle);
  expect(http.login).toHaveBeenCalledTimes(1);

  const answer = deferred<never>();
  http.login.mockReturnValueOnce(answer.promise);
  await type('Authentication code', '12345');
  expect(logIn()).toBeEnabled();
  expect(http.login).toHaveBeenCalledTimes(1);

  await type('Authentication code', '123456');
  await act(settle);
  expect(http.login).toHaveBeenCalledTimes(2);
  expect(http.login).toHaveBeenLastCalledWith('assoc1', 'secret', '123456');
  // The running request holds the button, so a press now cannot send it twice.
  expect(logIn()).toBeDisabled();
  await fireEvent.press(logIn());
  expect(http.login).toHaveBeenCalledTimes(2);

  await act(async () => {
    answer.reject(new ApiError('That code has expired', { code: 'totp_invalid' }));
    await settle();
  });
  // The code stage stays for the rest of the visit, also after a different failure.
  expect(screen.getByLabelText('Authentication code')).toBeOnTheScreen();
  expect(screen.getByText('That code has expired')).toBeOnTheScreen();
});

test.each([
  ['rate_limited', 'Too many attempts. Try again in a minute.', ink.warnInk],
  ['wrong_password', 'Wrong username or password', ink.dangerInk],
  ['network', 'No connection to the server', ink.dangerInk],
])('a failure with code %s shows its message in the expected tone', async (code, message, colour) => {
  http.login.mockRejectedValue(new ApiError(message, { code }));
  await renderLogin();
  await type('Username', 'assoc1');
  await type('Password', 'secret');
  await pressLogIn();

  expect(screen.getByText(message)).toHaveStyle({ color: colour });
});

describe('the focus stays where the fix is typed', () => {
  // The phone's text inputs are mocks sharing one focus function; the input it was called on tells which field.
  const focus: jest.Mock = require('react-native').TextInput.prototype.focus;
  const focusedField = () =>
    (focus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined)?.props.testID;

  let frames: FrameRequestCallback[] = [];
  const nextFrame = () => act(() => frames.splice(0).forEach((frame) => frame(0)));

  beforeEach(() => {
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  });
  afterEach(() => jest.restoreAllMocks());

  test('after a refused password the password field has the focus, and Enter does not move it', async () => {
    http.login.mockRejectedValue(new ApiError('Wrong username or password', { code: 'wrong_password' }));
    await renderLogin();
    await type('Username', 'assoc1');
    await type('Password', 'secret');
    await pressLogIn();
    await nextFrame();
    expect(focusedField()).toBe('login-password');
    // The keyboard's go on the password field submits without giving up the focus.
    expect(screen.getByLabelText('Password')).toHaveProp('submitBehavior', 'submit');
  });

  test('a demanded or refused code puts the focus on the code field', async () => {
    http.login
      .mockRejectedValueOnce(new ApiError('Enter the code', { code: 'totp_required' }))
      .mockRejectedValueOnce(new ApiError('That code has expired', { code: 'totp_invalid' }));
    await renderLogin();
    await type('Username', 'assoc1');
    await type('Password', 'secret');
    await pressLogIn();
    await nextFrame();
    expect(focusedField()).toBe('login-code');

    focus.mockClear();
    await type('Authentication code', '123456');
    await act(settle);
    await nextFrame();
    expect(focusedField()).toBe('login-code');
  });
});

test('the expiry notice shows for this visit only and clears the store flag', async () => {
  store.setState({ sessionExpired: true });
  const first = await renderLogin();
  expect(screen.getByText('Your session expired. Please log in again.')).toBeOnTheScreen();
  expect(store.getState().sessionExpired).toBe(false);

  // A redraw during the same visit keeps it.
  await act(() => store.setState({ error: 'x' }));
  expect(screen.getByText('Your session expired. Please log in again.')).toBeOnTheScreen();

  await first.unmount();
  await renderLogin();
  expect(screen.queryByText('Your session expired. Please log in again.')).toBeNull();
});

test('"Privacy policy" is a link that opens the configured address', async () => {
  await renderLogin();
  await fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
  expect(openUrl).toHaveBeenCalledWith(SETTINGS.privacyPolicyUrl);
});

test.each(['Enter', ' '])(
  'the "%s" key opens "Privacy policy" once, however long it is held',
  async (key) => {
    await renderLogin();
    const link = screen.getByRole('link', { name: 'Privacy policy' });
    const preventDefault = jest.fn();
    await fireEvent(link, 'keyDown', { key, repeat: false, preventDefault });
    await fireEvent(link, 'keyDown', { key, repeat: true, preventDefault });
    await fireEvent(link, 'keyDown', { key: 'Tab', repeat: false, preventDefault });
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalledTimes(2);
  },
);
