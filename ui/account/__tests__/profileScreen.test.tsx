import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiError } from '@/api/errors';
import type { Associate } from '@/domain/types';
import { openUrl } from '@/lib/linking';
import { pickAndPrepareAvatar } from '@/lib/photoPicker';
import { deferred } from '@/state/__tests__/fakes';
import { EMPTY_OUTBOX } from '@/state/outboxQueue';
import type { AppStore } from '@/state/store';
import { mockedAppStore } from '@/test/appStoreMock';
import { lastDialog, pressDialogButton, resetDialogs, shownDialogs } from '@/test/fakeDialogs';
import { palette } from '@/ui/tokens';

import { renderAccount } from './renderAccount';

// The build mode is read when a screen draws, so each test can choose it.
jest.mock('@/api/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/api/config') }, 'API_MODE', {
    get: () => mockBuild.mode,
  }),
);
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/dialogs', () => require('@/test/fakeDialogs').fakeDialogsModule());
jest.mock('@/lib/haptics');
// The theme sheet then opens and closes at once instead of sliding.
jest.mock('@/ui/kit/reducedMotion', () => ({
  ...jest.requireActual('@/ui/kit/reducedMotion'),
  useReducedMotion: () => true,
}));
jest.mock('@/lib/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('@/lib/photoPicker', () => ({ pickAndPrepareAvatar: jest.fn() }));

const mockBuild: { mode: 'http' | 'mock' } = { mode: 'http' };
const { store, http } = mockedAppStore();
const pick = jest.mocked(pickAndPrepareAvatar);

const asha: Associate = {
  id: 3,
  name: 'Asha Rao',
  employeeCode: 'VT003',
  phone: '9876543210',
  role: 'Senior associate',
};

async function openProfile(state: Partial<AppStore> = {}) {
  store.setState(state);
  const view = await renderAccount('/');
  await act(() => router.push('/profile'));
  return view;
}

const photoButton = () => screen.getByTestId('profile-photo');

/** Opens the profile and starts an upload whose answer the test gives. */
async function startUpload() {
  const upload = deferred<string | null>();
  pick.mockResolvedValue('file:///cache/avatar.jpg');
  http.uploadAvatar.mockReturnValue(upload.promise);
  await openProfile();
  await fireEvent.press(photoButton());
  await pressDialogButton('Choose a photo');
  return upload;
}

beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
  mockBuild.mode = 'http';
  store.setState({
    session: asha,
    theme: 'light',
    hasAvatar: false,
    avatarVersion: 0,
    callConsentAt: null,
    error: null,
    lastErrorKind: null,
    lastErrorCode: null,
    outbox: EMPTY_OUTBOX,
  });
});

describe('identity', () => {
  test('shows the name, role, employee code and phone of the signed-in associate', async () => {
    await openProfile();
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('Senior associate')).toBeOnTheScreen();
    expect(screen.getByText('VT003')).toBeOnTheScreen();
    expect(screen.getByText('9876543210')).toBeOnTheScreen();
  });

  test.each([
    [
      'without role or phone',
      { id: 4, name: 'Ravi Kumar', employeeCode: 'VT004' },
      ['Ravi Kumar', 'Associate', 'VT004', '—'],
    ],
    ['with nobody signed in', null, ['—', 'Associate', '—', '—']],
  ])('%s the missing values read as placeholders', async (_case, session, texts) => {
    await openProfile({ session });
    for (const text of new Set(texts)) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getAllByText('—')).toHaveLength(texts.filter((t) => t === '—').length);
  });

  test.each([
    ['http', 'Veltrano'],
    ['mock', 'Veltrano · demo build'],
  ] as const)('in %s mode the footnote reads "%s"', async (mode, footnote) => {
    mockBuild.mode = mode;
    await openProfile();
    expect(screen.getByText(footnote)).toBeOnTheScreen();
  });
});

describe('photo', () => {
  test.each([
    // Cancel first, as in every dialog of the app.
    ['without a photo', false, 'Add a profile picture', ['Cancel', 'Choose a photo']],
    ['with a photo', true, 'Change your profile picture', ['Cancel', 'Choose a new photo', 'Remove photo']],
  ])('%s, the button and its dialog offer the right choices', async (_case, hasAvatar, label, buttons) => {
    await openProfile({ hasAvatar });
    expect(photoButton()).toHaveAccessibleName(label);
    await fireEvent.press(photoButton());
    expect(lastDialog()).toMatchObject({
      title: 'Profile picture',
      message: 'Your photo is visible to your manager and shown in the app.',
    });
    expect(lastDialog().buttons.map((b) => b.text)).toEqual(buttons);
    expect(lastDialog().buttons.map((b) => b.style ?? 'default')).toEqual(
      hasAvatar ? ['cancel', 'default', 'destructive'] : ['cancel', 'default'],
    );
  });

  test('in the demo build choosing a photo explains why it is not offered and changes nothing', async () => {
    mockBuild.mode = 'mock';
    await openProfile();
    await fireEvent.press(photoButton());
    await pressDialogButton('Choose a photo');
    expect(lastDialog()).toMatchObject({
      title: 'Not available in this build',
      message: "Profile photos need the live server, so they aren't part of the demo build.",
    });
    expect(pick).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ hasAvatar: false, avatarVersion: 0 });
  });

  test('a new photo is uploaded while the button shows it is busy, and the label then offers a change', async () => {
    const upload = await startUpload();
    expect(photoButton()).toBeDisabled();
    expect(photoButton()).toBeBusy();
    await fireEvent.press(photoButton());
    expect(shownDialogs()).toHaveLength(1);

    await act(async () => upload.resolve('avatars/3.jpg'));
    expect(http.uploadAvatar).toHaveBeenCalledWith('file:///cache/avatar.jpg');
    expect(photoButton()).not.toBeDisabled();
    expect(photoButton()).toHaveAccessibleName('Change your profile picture');
    expect(screen.queryByTestId('photo-failure')).toBeNull();
  });

  test.each([
    [
      'refused by the backend',
      () => {
        pick.mockResolvedValue('file:///cache/avatar.jpg');
        http.uploadAvatar.mockRejectedValue(
          new ApiError('The photo is larger than 5 MB.', { code: 'validation_error' }),
        );
      },
      'The photo is larger than 5 MB.',
    ],
    [
      'that cannot be read',
      () => pick.mockRejectedValue(new Error('This photo could not be read. Please choose another one.')),
      'This photo could not be read. Please choose another one.',
    ],
    [
      'sent while offline',
      () => {
        pick.mockResolvedValue('file:///cache/avatar.jpg');
        http.uploadAvatar.mockRejectedValue(
          new ApiError('Could not reach the server — check your connection.', { code: 'network' }),
        );
      },
      'Could not reach the server — check your connection.',
    ],
  ])(
    'a photo %s leaves its message in a dismissable banner and not in the store',
    async (_case, arrange, message) => {
      arrange();
      await openProfile();
      await fireEvent.press(photoButton());
      await pressDialogButton('Choose a photo');

      const banner = screen.getByTestId('photo-failure');
      expect(within(banner).getByText(message)).toBeOnTheScreen();
      expect(store.getState()).toMatchObject({
        error: null,
        lastErrorKind: null,
        lastErrorCode: null,
        hasAvatar: false,
      });
      await fireEvent.press(within(banner).getByRole('button', { name: 'Dismiss' }));
      expect(screen.queryByTestId('photo-failure')).toBeNull();
    },
  );

  test('a cancelled pick shows no banner, even with an older error in the store; a later failure still does', async () => {
    const earlier = {
      error: 'Could not save this change.',
      lastErrorKind: 'server',
      lastErrorCode: null,
    } as const;
    pick.mockResolvedValueOnce(null);
    await openProfile(earlier);
    await fireEvent.press(photoButton());
    await pressDialogButton('Choose a photo');
    expect(pick).toHaveBeenCalledTimes(1);
    expect(http.uploadAvatar).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-failure')).toBeNull();
    expect(store.getState()).toMatchObject(earlier);

    pick.mockResolvedValueOnce('file:///cache/avatar.jpg');
    http.uploadAvatar.mockRejectedValueOnce(new ApiError('The photo is larger than 5 MB.'));
    await fireEvent.press(photoButton());
    await pressDialogButton('Choose a photo');
    expect(
      within(screen.getByTestId('photo-failure')).getByText('The photo is larger than 5 MB.'),
    ).toBeOnTheScreen();
  });

  test('removing the photo asks the backend and then offers to add one', async () => {
    http.deleteAvatar.mockResolvedValue();
    await openProfile({ hasAvatar: true, avatarVersion: 2 });
    await fireEvent.press(photoButton());
    await pressDialogButton('Remove photo');
    expect(http.deleteAvatar).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ hasAvatar: false, avatarVersion: 3 });
    expect(photoButton()).toHaveAccessibleName('Add a profile picture');
  });

  test('cancelling the dialog does nothing', async () => {
    await openProfile({ hasAvatar: true });
    await fireEvent.press(photoButton());
    await pressDialogButton('Cancel');
    expect(pick).not.toHaveBeenCalled();
    expect(http.deleteAvatar).not.toHaveBeenCalled();
  });
});

describe('settings', () => {
  test.each([
    ['Attendance', 'Check-in history and calendar', '/attendance'],
    ['Change password', 'Update your sign-in password', '/password'],
    ['Location sharing', 'Who asked for your location, and when', '/location-sharing'],
  ])('"%s" ("%s") opens %s', async (title, sub, path) => {
    const view = await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: `${title}, ${sub}` }));
    expect(view.getPathname()).toBe(path);
  });

  test('"Privacy policy" opens the privacy-policy address', async () => {
    await openProfile();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Privacy policy, How your data is collected and used' }),
    );
    expect(openUrl).toHaveBeenCalledWith('https://veltrano.example/privacy');
  });

  test.each([
    ['system', 'System'],
    ['light', 'Light'],
    ['dark', 'Dark'],
    ['sepia', 'System'],
  ])('with the theme %s the appearance line shows "%s"', async (theme, label) => {
    await openProfile({ theme: theme as never });
    expect(screen.getByRole('button', { name: `Appearance, ${label}` })).toBeOnTheScreen();
  });

  test('choosing "Dark" recolours the screen at once, closes the sheet and shows the choice', async () => {
    await openProfile();
    expect(screen.getByText('Employee code')).toHaveStyle({ color: palette.light.textDim });
    await fireEvent.press(screen.getByRole('button', { name: 'Appearance, Light' }));
    const sheet = within(screen.getByTestId('appearance-sheet'));
    expect(sheet.getByText('Theme')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Light' })).toBeSelected();
    expect(sheet.getByRole('button', { name: 'Dark' })).not.toBeSelected();

    await fireEvent.press(sheet.getByRole('button', { name: 'Dark' }));
    expect(store.getState().theme).toBe('dark');
    expect(screen.queryByTestId('appearance-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Appearance, Dark' })).toBeOnTheScreen();
    expect(screen.getByText('Employee code')).toHaveStyle({ color: palette.dark.textDim });
  });

  test.each([
    ['the close button', 0],
    ['the backdrop', 1],
  ])('%s closes the theme sheet without a change', async (_case, index) => {
    await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Appearance, Light' }));
    const closers = within(screen.getByTestId('appearance-sheet')).getAllByRole('button', { name: 'Close' });
    await fireEvent.press(closers[closers.length - 1 - index]);
    expect(screen.queryByTestId('appearance-sheet')).toBeNull();
    expect(store.getState().theme).toBe('light');
  });
});

describe('call tracking', () => {
  const line = { name: 'Call tracking, On — tap to stop sharing your call activity' };

  test('the line is absent without a recorded consent', async () => {
    await openProfile();
    expect(screen.queryByRole('button', line)).toBeNull();
  });

  test('"Keep it on" keeps it; "Stop tracking" withdraws the consent and the line goes', async () => {
    http.setCallConsent.mockResolvedValue(null);
    await openProfile({ callConsentAt: '2024-08-01T04:00:00.000Z' });

    await fireEvent.press(screen.getByRole('button', line));
    expect(lastDialog()).toMatchObject({
      title: 'Stop call tracking?',
      message:
        'The app will stop reading your call log. Calls already shared with your manager stay in the company records.',
    });
    expect(lastDialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep it on', 'cancel'],
      ['Stop tracking', 'destructive'],
    ]);
    await pressDialogButton('Keep it on');
    expect(http.setCallConsent).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', line));
    await pressDialogButton('Stop tracking');
    expect(http.setCallConsent).toHaveBeenCalledWith(false);
    expect(store.getState().callConsentAt).toBeNull();
    expect(screen.queryByRole('button', line)).toBeNull();
  });
});

describe('sign-out and leaving', () => {
  test('"Log out" asks first; cancelling keeps the associate signed in, confirming signs out', async () => {
    await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(lastDialog()).toMatchObject({
      title: 'Log out?',
      message: 'You can log back in as any associate from the login screen.',
    });
    await pressDialogButton('Cancel');
    expect(store.getState().session).toEqual(asha);

    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await pressDialogButton('Log out');
    expect(store.getState().session).toBeNull();
  });

  test('with changes not sent yet, the question counts them and lists what each changes', async () => {
    const entry = (key: number, fields: object) => ({
      key,
      owner: asha.id,
      queuedAt: '2026-01-10T05:00:00.000Z',
      status: 'waiting',
      recordId: key,
      ...fields,
    });
    store.setState({
      outbox: {
        lastKey: 4,
        entries: [
          entry(1, { kind: 'prospect', op: 'create', draft: {}, name: 'Neha Kulkarni' }),
          entry(2, { kind: 'meeting', op: 'update', patch: {}, name: 'Ravi Shah' }),
          entry(3, { kind: 'lead', op: 'update', patch: { status: 'interested' } }),
          entry(4, { kind: 'prospect', op: 'delete', owner: asha.id + 1, name: 'Not hers' }),
        ],
      } as AppStore['outbox'],
    });
    await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(lastDialog().message).toBe(
      [
        '3 changes have not been sent yet. Sign out anyway?',
        '',
        '• New prospect Neha Kulkarni',
        '• Changes to the meeting with Ravi Shah',
        '• Status of a lead',
        '',
        'You can log back in as any associate from the login screen.',
      ].join('\n'),
    );
    await pressDialogButton('Log out');
    // Kept for the next sign-in of the same associate.
    expect(store.getState()).toMatchObject({ session: null, outbox: { lastKey: 4 } });
    expect(store.getState().outbox.entries).toHaveLength(4);
  });

  test('one change not sent yet is counted in the singular', async () => {
    store.setState({
      outbox: {
        lastKey: 1,
        entries: [
          {
            key: 1,
            owner: asha.id,
            queuedAt: '2026-01-10T05:00:00.000Z',
            status: 'waiting',
            kind: 'prospect',
            op: 'delete',
            recordId: 1,
            name: 'Neha Kulkarni',
          },
        ],
      },
    });
    await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(lastDialog().message).toMatch(
      /^1 change has not been sent yet\. Sign out anyway\?\n\n• Deletion of Neha Kulkarni\n/,
    );
  });

  test('signing out while a photo is being saved says so, and the late answer changes nothing', async () => {
    const upload = await startUpload();

    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(lastDialog().message).toBe(
      'Your photo change is still being saved and may not be kept. You can log back in as any associate from the login screen.',
    );
    await pressDialogButton('Log out');
    await act(async () => upload.reject(new ApiError('Could not upload the photo')));

    expect(store.getState()).toMatchObject({ session: null, hasAvatar: false, error: null });
  });

  test.each([
    ['opened from home', '/'],
    ['opened directly', '/profile'],
  ])('"Done" returns home when %s', async (_case, start) => {
    const view = await renderAccount(start);
    if (start === '/') await act(() => router.push('/profile'));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});
