import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { renderWithProviders } from '@/test/render';
import { Btn } from '@/ui/kit/btn';
import { IconBtn } from '@/ui/kit/iconBtn';
import { ReducedMotionPref } from '@/ui/kit/reducedMotion';
import { SheetOverlay } from '@/ui/kit/sheetOverlay';
import { T } from '@/ui/kit/text';

jest.mock('@/lib/haptics');
// JS-driven, as on the web build, so the test can read animated values.
jest.mock('@/ui/kit/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

const settingListeners: ((on: boolean) => void)[] = [];
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, listener) => {
  settingListeners.push(listener as unknown as (on: boolean) => void);
  return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
});

async function setReduceMotion(on: boolean) {
  await act(() => settingListeners.forEach((listener) => listener(on)));
}

// The setting is read once for the whole process: start it here and let its first reading land, so that every
// test below, in any order, begins from the setting it states itself.
beforeAll(async () => {
  ReducedMotionPref.subscribe(() => undefined)();
  await Promise.resolve();
});

function scaleAround(node: TestInstance): number {
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const transform = StyleSheet.flatten(at.props.style)?.transform as { scale?: number }[] | undefined;
    const scale = transform?.find((t) => t.scale != null)?.scale;
    if (scale != null) return scale;
  }
  throw new Error('no scale transform around the control');
}

async function pressIn(testID: string) {
  await fireEvent(screen.getByTestId(testID), 'pressIn');
  await act(() => jest.advanceTimersByTime(1000));
  return scaleAround(screen.getByTestId(testID));
}

function Sheet({ visible }: { visible: boolean }) {
  return (
    <SheetOverlay visible={visible} onClose={() => undefined} testID="sheet">
      <T>Sheet body</T>
    </SheetOverlay>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('with reduce motion off', () => {
  beforeEach(() => setReduceMotion(false));

  test.each([
    ['button', <Btn key="b" label="Save" testID="ctl" />, 0.97],
    ['icon button', <IconBtn key="i" icon="add" accessibilityLabel="Add" testID="ctl" />, 0.92],
  ])('a pressed %s springs to its press scale and back', async (_, ui, pressed) => {
    await renderWithProviders(ui);
    expect(await pressIn('ctl')).toBeCloseTo(pressed, 2);
    await fireEvent(screen.getByTestId('ctl'), 'pressOut');
    await act(() => jest.advanceTimersByTime(1000));
    expect(scaleAround(screen.getByTestId('ctl'))).toBeCloseTo(1, 2);
  });

  test('an inactive button does not scale', async () => {
    await renderWithProviders(<Btn label="Save" disabled testID="ctl" />);
    expect(await pressIn('ctl')).toBe(1);
  });

  test('the sheet fades in, and stays until its closing animation ends', async () => {
    const { rerender } = await renderWithProviders(<Sheet visible />);
    expect(screen.getByTestId('sheet-backdrop')).toHaveStyle({ opacity: 0 });
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('sheet-backdrop')).toHaveStyle({ opacity: 1 });
    await rerender(<Sheet visible={false} />);
    await act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Sheet body')).toBeNull();
  });
});

describe('with reduce motion on', () => {
  beforeEach(() => setReduceMotion(true));

  test('the setting reaches the shared flag', () => {
    expect(ReducedMotionPref.get()).toBe(true);
  });

  test.each([
    ['button', <Btn key="b" label="Save" testID="ctl" />],
    ['icon button', <IconBtn key="i" icon="add" accessibilityLabel="Add" testID="ctl" />],
  ])('a pressed %s keeps scale 1', async (_, ui) => {
    await renderWithProviders(ui);
    expect(await pressIn('ctl')).toBe(1);
  });

  test('the sheet shows fully at once and hides at once', async () => {
    const { rerender } = await renderWithProviders(<Sheet visible />);
    expect(screen.getByTestId('sheet-backdrop')).toHaveStyle({ opacity: 1 });
    await rerender(<Sheet visible={false} />);
    expect(screen.queryByText('Sheet body')).toBeNull();
  });

  test('a mounted control follows the setting being switched off again', async () => {
    await renderWithProviders(<Btn label="Save" testID="ctl" />);
    expect(await pressIn('ctl')).toBe(1);
    await fireEvent(screen.getByTestId('ctl'), 'pressOut');
    await setReduceMotion(false);
    expect(await pressIn('ctl')).toBeCloseTo(0.97, 2);
  });
});
