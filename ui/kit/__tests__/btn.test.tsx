import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightImpact } from '@/lib/haptics';
import { renderWithProviders } from '@/test/render';
import { Btn } from '@/ui/kit/btn';
import { IconBtn } from '@/ui/kit/iconBtn';
import { Screen } from '@/ui/kit/screen';
import { palette } from '@/ui/tokens';

jest.mock('@/lib/haptics');

beforeEach(() => jest.clearAllMocks());

describe('Btn', () => {
  test.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('while %s it ignores presses, gives no haptic and is dimmed', async (_, state) => {
    const onPress = jest.fn();
    await renderWithProviders(<Btn label="Save" onPress={onPress} testID="save" {...state} />);
    await fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(lightImpact).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByTestId('save')).toHaveStyle({ opacity: 0.65 });
  });

  test('while loading a spinner replaces the label and the button reports busy', async () => {
    await renderWithProviders(<Btn label="Save" loading testID="save" />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('save-spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
  });

  test('an active press gives a light impact, then calls onPress', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Btn label="Save" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['light', palette.light],
    ['dark', palette.dark],
  ] as const)('a ghost button in a header takes the header chrome look (%s)', async (pref, c) => {
    await renderWithProviders(
      <Screen title="Prospects" right={<Btn label="Filters" kind="ghost" testID="ghost" />}>
        <Btn label="Body" kind="ghost" testID="body" />
      </Screen>,
      { pref },
    );
    const ghost = screen.getByTestId('ghost');
    expect(ghost).toHaveStyle({ backgroundColor: c.headerChrome });
    expect(screen.getByText('Filters')).toHaveStyle({ color: c.headerInk });
    await fireEvent(ghost, 'pressIn');
    expect(ghost).toHaveStyle({ backgroundColor: c.headerChrome });
    expect(screen.getByTestId('body')).toHaveStyle({ backgroundColor: c.neutralBg });
    expect(screen.getByText('Body')).toHaveStyle({ color: c.text });
  });
});

describe('IconBtn', () => {
  test.each([
    [36, 5],
    [30, 8],
    [46, undefined],
    [56, undefined],
  ])('a %i-point circle gets a touch margin of %p so its target is at least 46', async (size, slop) => {
    await renderWithProviders(<IconBtn icon="close" accessibilityLabel="Close" size={size} />);
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button.props.hitSlop).toBe(slop);
    const { width } = StyleSheet.flatten(button.props.style);
    expect(width + 2 * (slop ?? 0)).toBeGreaterThanOrEqual(46);
  });
});
