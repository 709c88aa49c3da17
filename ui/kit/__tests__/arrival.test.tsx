import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { type ReactNode } from 'react';
import { Platform } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { arriveAt, nameThePage } from '@/ui/kit/arrival';
import { pageTitle } from '@/ui/kit/arrival.web';
import { Screen } from '@/ui/kit/screen';
import { SkipToTabBar } from '@/ui/kit/skipToTabBar';
import { TabFrameContext } from '@/ui/kit/tabFrame';

jest.mock('@/ui/kit/arrival', () => ({ arriveAt: jest.fn(), nameThePage: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

/** A navigation stand-in whose focus the test moves, with the 'focus' listeners it was given. */
function fakeNavigation(focused: boolean) {
  const listeners = new Set<() => void>();
  const navigation = {
    focused,
    isFocused: () => navigation.focused,
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    focus: () => {
      navigation.focused = true;
      listeners.forEach((listener) => listener());
    },
  };
  return navigation;
}

function inNavigation(navigation: ReturnType<typeof fakeNavigation>, children: ReactNode) {
  return <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
}

test('a screen in view names the page and takes focus; a later name only renames the page', async () => {
  const navigation = fakeNavigation(true);
  const { rerender } = await renderWithProviders(inNavigation(navigation, <Screen title="Prospect" />));
  expect(nameThePage).toHaveBeenLastCalledWith('Prospect');
  expect(arriveAt).toHaveBeenCalledTimes(1);
  expect(arriveAt).toHaveBeenLastCalledWith(expect.anything(), 'Prospect');

  await rerender(inNavigation(navigation, <Screen title="Ravi Kumar" />));
  expect(nameThePage).toHaveBeenLastCalledWith('Ravi Kumar');
  expect(arriveAt).toHaveBeenCalledTimes(1);
});

test('a screen kept behind another arrives only when it comes back into view, under its latest name', async () => {
  const navigation = fakeNavigation(false);
  const { rerender } = await renderWithProviders(inNavigation(navigation, <Screen title="Prospects" />));
  await rerender(inNavigation(navigation, <Screen title="Prospects" pageName="Overdue prospects" />));
  expect(arriveAt).not.toHaveBeenCalled();
  expect(nameThePage).not.toHaveBeenCalled();

  await act(() => navigation.focus());
  expect(arriveAt).toHaveBeenCalledTimes(1);
  expect(arriveAt).toHaveBeenLastCalledWith(expect.anything(), 'Overdue prospects');
});

test.each([
  ['Prospects', 'Prospects · Veltrano'],
  [undefined, 'Veltrano'],
])('the page of %p is titled %p', (name, title) => {
  expect(pageTitle(name)).toBe(title);
});

describe('the skip link to the tab bar', () => {
  afterEach(() => jest.restoreAllMocks());

  test('on the browser build, inside the tabs, it moves focus to the bar', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const focusTabBar = jest.fn();
    await renderWithProviders(
      <TabFrameContext.Provider value={{ raised: 22, focusTabBar }}>
        <SkipToTabBar />
      </TabFrameContext.Provider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Skip to tab bar' }));
    expect(focusTabBar).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['on the phone', 'android', { raised: 22, focusTabBar: jest.fn() }],
    ['outside the tabs', 'web', null],
  ] as const)('%s there is none', async (_, os, frame) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderWithProviders(
      <TabFrameContext.Provider value={frame}>
        <SkipToTabBar />
      </TabFrameContext.Provider>,
    );
    expect(screen.queryByText('Skip to tab bar')).toBeNull();
  });
});
