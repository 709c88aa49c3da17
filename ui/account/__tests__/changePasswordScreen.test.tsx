/*
 * Drives the change-password screen through its real routes, with the app store, dialogs and
 * haptics replaced by fakes. The usual path is to open the screen, fill three fields and submit,
 * either with the button or with the keyboard's "done". Each test that reaches the server first
 * sets what http.changePassword answers, then checks field errors, the failure banner, the success
 * dialog or the route. The store, the mocks and the build mode are shared between tests, so
 * beforeEach resets them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiError } from '@/api/errors';
import { errorPulse, successPulse } from '@/lib/haptics';
import { deferred } from '@/state/__tests__/fakes';
import { mockedAppStore } from '@/test/appStoreMock';
import { lastDialog, pressDialogButton, resetDialogs, shownDialogs } from '@/test/fakeDialogs';

import { renderAccount } from './renderAccount';

// The build mode is read when the change succeeds, so each test can choose it.
jest.mock('@/api/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/api/config') }, 'API_MODE', {
    // A getter delays the read until API_MODE is used. The factory is hoisted above mockBuild, so
    // reading the mode while the module is being built could come before mockBuild exists. Jest
    // also lets a hoisted factory refer to an outer variable only if its name starts with "mock".
    get: () => mockBuild.mode,
  }),
);
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/dialogs', () => require('@/test/fakeDialogs').fakeDialogsModule());
jest.mock('@/lib/haptics');

const mockBuild = { mode: 'http' };
const { store, http } = mockedAppStore();

/**
 * These are functions so that each use looks up the field in the current tree; nothing is mounted
 * when the module loads.
 */
const current = () => screen.getByLabelText('Current password');
const next = () => screen.getByLabelText('New password');
const confirmation = () => screen.getByLabelText('Confirm new password');
const submitButton = () => screen.getByRole('button', { name: 'Update password' });

/**
 * Pushing the profile before the password screen builds a history, so that going back has /profile
 * to land on.
 */
async function openPassword() {
  const view = await renderAccount('/');
  await act(() => router.push('/profile'));
  await act(() => router.push('/password'));
  return view;
}

/**
 * The trailing underscores keep the parameters from shadowing the current and next lookups used in
 * the body.
 */
async function type(current_: string, next_: string, confirm_: string) {
  await fireEvent.changeText(current(), current_);
  await fireEvent.changeText(next(), next_);
  await fireEvent.changeText(confirmation(), confirm_);
}

async function submit() {
  // The async act also flushes promises that have already settled, so the result of a mocked
  // answer is on screen when submit returns.
  await act(async () => fireEvent.press(submitButton()));
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set by one test survives
  // into the next; a test that submits valid values has to set its own.
  jest.clearAllMocks();
  mockBuild.mode = 'http';
  resetDialogs();
  store.setState({
    session: { id: 3, name: 'Asha Rao', employeeCode: 'VT003' },
    error: null,
    lastErrorKind: null,
    lastErrorCode: null,
  });
});

test('three hidden fields with their placeholders, keyboard actions and the permanent hint', async () => {
  await openPassword();
  expect(screen.getByText('Change password')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  // Each row holds the input, its placeholder, its autofill hint and its return key. Only the last
  // field offers 'done', the key that submits.
  const fields = [
    [current(), 'Current password', 'current-password', 'next'],
    [next(), 'At least 10 characters', 'new-password', 'next'],
    [confirmation(), 'Re-enter new password', 'new-password', 'done'],
  ] as const;
  for (const [input, placeholder, autoComplete, returnKeyType] of fields) {
    expect(input.props).toMatchObject({
      placeholder,
      autoComplete,
      returnKeyType,
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  }
  expect(screen.getByText('At least 10 characters · letters + digits · not the default.')).toBeOnTheScreen();
});

test.each([
  ['', 'abcdefgh12', 'abcdefgh12'],
  ['veltrano123', '', 'abcdefgh12'],
  ['veltrano123', 'abcdefgh12', ''],
])('"Update password" is disabled while a field is empty (%j, %j, %j)', async (a, b, c) => {
  await openPassword();
  await type(a, b, c);
  expect(submitButton()).toBeDisabled();
});

test.each([
  [
    'all three empty',
    ['', '', ''],
    ['Enter your current password.', 'Enter a new password.', 'Re-enter the new password.'],
  ],
  [
    'a confirmation that differs',
    ['veltrano123', 'abcdefgh12', 'abcdefgh13'],
    ['New password and confirmation do not match.'],
  ],
  [
    'only the current one missing',
    ['', 'abcdefgh12', 'abcdefgh13'],
    ['Enter your current password.', 'New password and confirmation do not match.'],
  ],
])('the keyboard "done" with %s shows the field errors and sends nothing', async (_case, values, errors) => {
  await openPassword();
  await type(values[0], values[1], values[2]);
  // The keyboard can submit while the button is disabled, so the screen must validate here as
  // well. In the third case the empty current password and the pair ending in 12 and 13 give two
  // errors at once.
  await act(async () => fireEvent(confirmation(), 'submitEditing'));
  for (const error of errors) expect(screen.getByText(error)).toBeOnTheScreen();
  expect(http.changePassword).not.toHaveBeenCalled();
});

test("typing in a field clears only that field's error", async () => {
  await openPassword();
  // Submitting the untouched form raises all three errors, so the test can see one go and two
  // stay.
  await act(async () => fireEvent(confirmation(), 'submitEditing'));
  await fireEvent.changeText(next(), 'a');
  expect(screen.queryByText('Enter a new password.')).toBeNull();
  expect(screen.getByText('Enter your current password.')).toBeOnTheScreen();
  expect(screen.getByText('Re-enter the new password.')).toBeOnTheScreen();
});

test.each([
  [
    'a wrong current password',
    new ApiError('Current password is incorrect.', { code: 'wrong_password', status: 401 }),
    'Current password is incorrect.',
    'under',
  ],
  [
    'a weak new password',
    new ApiError('Password must contain at least one digit.', { code: 'weak_password', status: 400 }),
    'Password must contain at least one digit.',
    'under',
  ],
  [
    'no connection',
    new ApiError('Could not reach the server — check your connection.', { code: 'network' }),
    'Could not reach the server — check your connection.',
    'banner',
  ],
  [
    'a refusal without a message',
    new ApiError('', { code: 'server_error', status: 500 }),
    'Could not change your password. Please try again.',
    'banner',
  ],
] as const)(
  '%s shows its message where it belongs and keeps what was typed',
  async (_case, failure, message, where) => {
    http.changePassword.mockRejectedValue(failure);
    await openPassword();
    // 'abcdefghij' has exactly ten characters and no digit, yet the request is sent: the screen
    // does not block it, and the missing digit comes back as the server's weak_password answer.
    await type('veltrano123', 'abcdefghij', 'abcdefghij');
    await submit();

    expect(http.changePassword).toHaveBeenCalledWith('veltrano123', 'abcdefghij');
    expect(screen.getByText(message)).toBeOnTheScreen();
    // getByText has already shown that the message appears once, so a missing banner means it
    // stands elsewhere on the screen.
    if (where === 'banner')
      expect(within(screen.getByTestId('password-failure')).getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByTestId('password-failure')).toBeNull();
    expect(errorPulse).toHaveBeenCalledTimes(1);
    // The failure belongs to this screen alone and must not leak into the store's shared error
    // fields.
    expect(store.getState()).toMatchObject({ error: null, lastErrorCode: null });
    expect([current().props.value, next().props.value, confirmation().props.value]).toEqual([
      'veltrano123',
      'abcdefghij',
      'abcdefghij',
    ]);
  },
);

test.each([
  ['wrong_password', 'Current password'],
  ['weak_password', 'New password'],
])('a %s message is the error of "%s", tied to its input', async (code, label) => {
  http.changePassword.mockRejectedValue(new ApiError('Refused.', { code }));
  await openPassword();
  await type('veltrano123', 'abcdefghij', 'abcdefghij');
  await submit();
  const error = screen.getByText('Refused.');
  for (const input of [current(), next(), confirmation()]) {
    // Fields are compared by identity with the one the case names. That one must be marked
    // invalid, while the other two must have no aria-invalid at all, not false.
    const mine = input === screen.getByLabelText(label);
    expect(input.props['aria-invalid']).toBe(mine ? true : undefined);
    // String() covers a field without aria-describedby, where calling includes on undefined would
    // throw.
    expect(String(input.props['aria-describedby']).includes(error.props.nativeID)).toBe(mine);
  }
});

test('the general banner can be dismissed', async () => {
  http.changePassword.mockRejectedValue(new ApiError('Service unavailable', { code: 'server_error' }));
  await openPassword();
  await type('veltrano123', 'abcdefghij', 'abcdefghij');
  await submit();
  await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByTestId('password-failure')).toBeNull();
});

test('while the request runs the button is busy and a second submit sends nothing', async () => {
  // The promise stays open until the test resolves it, which holds the screen in its busy state.
  const answer = deferred<void>();
  http.changePassword.mockReturnValue(answer.promise);
  await openPassword();
  await type('veltrano123', 'abcdefghij', 'abcdefghij');
  await submit();
  expect(submitButton()).toBeBusy();
  // "Done" does not pass through the busy button, so the screen itself has to refuse a second
  // request while one is running.
  await act(async () => fireEvent(confirmation(), 'submitEditing'));
  expect(http.changePassword).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve());
  expect(submitButton()).not.toBeBusy();
});

test.each([
  ['http', 'Use your new password next time you sign in.'],
  [
    'mock',
    'The demo signs you in without a password; the live app asks for your new one at your next sign-in.',
  ],
])(
  'in %s mode a change that worked is confirmed, and "OK" goes back still signed in',
  async (mode, message) => {
    // The mode must be set before submitting, because the success message depends on it.
    mockBuild.mode = mode;
    http.changePassword.mockResolvedValue();
    const view = await openPassword();
    await type('veltrano123', 'abcdefghij', 'abcdefghij');
    await submit();

    expect(successPulse).toHaveBeenCalledTimes(1);
    expect(lastDialog()).toMatchObject({
      title: 'Password updated',
      message,
    });
    expect(lastDialog().buttons.map((b) => b.text)).toEqual(['OK']);
    await pressDialogButton('OK');
    // Going back lands on /profile, the entry openPassword pushed, and the session must survive
    // the change.
    expect(view.getPathname()).toBe('/profile');
    expect(store.getState().session).not.toBeNull();
  },
);

test('an answer that arrives after the screen has gone shows nothing', async () => {
  const answer = deferred<void>();
  http.changePassword.mockReturnValue(answer.promise);
  await openPassword();
  await type('veltrano123', 'abcdefghij', 'abcdefghij');
  await submit();
  // Back is pressed while the request is pending, so the answer resolves with its screen gone;
  // neither the dialog nor the success pulse may follow.
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(async () => answer.resolve());
  expect(shownDialogs()).toHaveLength(0);
  expect(successPulse).not.toHaveBeenCalled();
});

test.each([
  ['from the profile', '/', '/profile'],
  ['opened directly', '/password', '/'],
])('the back button leaves %s', async (_case, start, landing) => {
  // Starting at '/' goes through the profile, so Back returns there. Opening /password directly
  // leaves no earlier entry, and Back must fall back to '/'.
  const view = start === '/' ? await openPassword() : await renderAccount(start);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(view.getPathname()).toBe(landing);
});
