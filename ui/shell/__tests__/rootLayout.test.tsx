import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { afterFirstPaint } from '@/lib/firstPaint';
import { hideSplash, holdSplash } from '@/lib/splash';
import { mockedAppStore } from '@/test/appStoreMock';

import Root from '../../../app/_layout';

// Measured at once, as a phone does after its first frame.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'mock' }));
jest.mock('@/lib/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
// As on the phone, at once; a test holds the task back to play the browser's first paint.
jest.mock('@/lib/firstPaint', () => ({ afterFirstPaint: jest.fn((task: () => void) => task()) }));
jest.mock('@/lib/notifications', () => ({
  lastNotificationTapData: jest.fn(() => null),
  onNotificationTap: jest.fn(() => () => undefined),
}));
jest.mock('@/state/callSyncTrigger', () => ({ startCallSyncTrigger: jest.fn(() => () => undefined) }));
jest.mock('@/lib/celebrationSound', () => ({ playCelebrationSound: jest.fn() }));
jest.mock('@/ui/shell/signedInWork', () => ({ startSignedInWork: jest.fn(() => () => undefined) }));
// The navigator itself is expo-router's: here it only shows which screens the gate lets through.
jest.mock('expo-router', () => {
  const { Text: MockText, View } = jest.requireActual('react-native');
  function Protected({ guard, children }: { guard: boolean; children: ReactNode }) {
    return guard ? <>{children}</> : null;
  }
  function Screen({ name }: { name: string }) {
    return <MockText>{`screen ${name}`}</MockText>;
  }
  function Stack({ children }: { children: ReactNode }) {
    return <View testID="root-stack">{children}</View>;
  }
  Stack.Protected = Protected;
  Stack.Screen = Screen;
  return { Stack, useRouter: () => ({ push: jest.fn() }) };
});

const associate = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };

/** A fresh store for each test: nobody signed in, the snapshot not yet restored. */
async function setUp() {
  const { store } = mockedAppStore();
  const bootstrap = jest.fn(async () => undefined);
  // The store lives for the whole file: each test starts it afresh, signed out.
  store.setState({ ...store.getInitialState(), hydrated: false, bootstrap }, true);
  await render(<Root />);
  // The fonts report themselves loaded a moment after the first frame.
  await act(async () => undefined);
  return { store, bootstrap };
}

test('the splash is held as soon as the root layout loads', () => {
  expect(holdSplash).toHaveBeenCalledTimes(1);
});

test('before the snapshot is restored it draws nothing, starts nothing and keeps the splash up', async () => {
  const { bootstrap } = await setUp();
  expect(screen.queryByTestId('root-stack')).toBeNull();
  expect(screen.queryByText(/^screen /)).toBeNull();
  expect(bootstrap).not.toHaveBeenCalled();
  expect(hideSplash).not.toHaveBeenCalled();
});

test('once restored it starts the bootstrap once, then hides the splash, and shows the gate', async () => {
  const { store, bootstrap } = await setUp();
  await act(() => store.setState({ hydrated: true }));

  expect(bootstrap).toHaveBeenCalledTimes(1);
  expect(hideSplash).toHaveBeenCalledTimes(1);
  expect(bootstrap.mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(hideSplash).mock.invocationCallOrder[0]!,
  );
  expect(screen.getByText('screen (auth)/login')).toBeOnTheScreen();
  expect(screen.queryByText('screen (tabs)')).toBeNull();

  // Signing in switches the group at once, and never starts a second bootstrap.
  await act(() => store.setState({ session: associate }));
  expect(screen.getByText('screen (tabs)')).toBeOnTheScreen();
  expect(screen.queryByText('screen (auth)/login')).toBeNull();
  await act(() => store.setState({ session: null, theme: 'dark' }));
  expect(bootstrap).toHaveBeenCalledTimes(1);
  expect(hideSplash).toHaveBeenCalledTimes(1);
});

test('a restored signed-in phone opens on the tabs', async () => {
  const { store } = await setUp();
  await act(() => store.setState({ hydrated: true, session: associate }));
  expect(screen.getByText('screen (tabs)')).toBeOnTheScreen();
  expect(screen.getByText('screen notifications')).toBeOnTheScreen();
});

test('signed out, the bootstrap waits for the first paint; a restored sign-in starts it at once', async () => {
  let paint = () => undefined as void;
  jest.mocked(afterFirstPaint).mockImplementationOnce((task) => {
    paint = task;
  });
  const signedOut = await setUp();
  await act(() => signedOut.store.setState({ hydrated: true, session: null }));
  expect(screen.getByText('screen (auth)/login')).toBeOnTheScreen();
  expect(signedOut.bootstrap).not.toHaveBeenCalled();
  paint();
  expect(signedOut.bootstrap).toHaveBeenCalledTimes(1);
  await screen.unmount();

  jest.mocked(afterFirstPaint).mockClear();
  const restored = await setUp();
  await act(() => restored.store.setState({ hydrated: true, session: associate }));
  expect(restored.bootstrap).toHaveBeenCalledTimes(1);
  expect(afterFirstPaint).not.toHaveBeenCalled();
});

afterEach(() => {
  jest.mocked(hideSplash).mockClear();
});
