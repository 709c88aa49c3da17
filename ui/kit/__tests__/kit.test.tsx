import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { selectionTick } from '@/lib/haptics';
import { renderWithProviders } from '@/test/render';
import { Card } from '@/ui/kit/card';
import { Chip } from '@/ui/kit/chip';
import { Field, Input } from '@/ui/kit/field';
import { Row } from '@/ui/kit/row';
import { Screen } from '@/ui/kit/screen';
import { TallSheetHeight } from '@/ui/kit/sheetOverlay';
import { StatTile } from '@/ui/kit/statTile';
import { avatarColor, avatarPalette, palette } from '@/ui/tokens';

jest.mock('@/lib/haptics');

beforeEach(() => jest.clearAllMocks());

describe('Screen', () => {
  test.each([
    ['a tab root with a footer', { tabRoot: true, footer: <Text>Save</Text> }, 88],
    ['a tab root', { tabRoot: true }, 88],
    ['a footer', { footer: <Text>Save</Text> }, 56],
    ['neither', {}, 32],
  ])('the body of %s clears the bottom by the expected amount', async (_, props, bottom) => {
    await renderWithProviders(
      <Screen title="Prospects" testID="s" {...props}>
        <Text>Body</Text>
      </Screen>,
    );
    const { paddingBottom } = StyleSheet.flatten(screen.getByTestId('s-body').props.contentContainerStyle);
    expect(paddingBottom).toBe(bottom);
  });

  test('a back action replaces navigation; the header shows the title as a header', async () => {
    const back = jest.fn();
    await renderWithProviders(<Screen title="Prospect" back={back} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Prospect' })).toBeOnTheScreen();
  });

  test('without title, back or right slot there is no header band', async () => {
    await renderWithProviders(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('pressable surfaces', () => {
  test.each([
    ['a card', <Card key="c" onPress={jest.fn()} accessibilityLabel="Open" />, 'Open'],
    [
      'a small stat tile',
      <StatTile key="s" size="sm" label="Hot" value={3} onPress={jest.fn()} />,
      'Filter by Hot',
    ],
    ['a chip', <Chip key="h" label="Today" onPress={jest.fn()} />, 'Today'],
  ])('%s gives a selection tick, then its action', async (_, ui, name) => {
    await renderWithProviders(ui);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(selectionTick).toHaveBeenCalledTimes(1);
    expect(ui.props.onPress).toHaveBeenCalledTimes(1);
  });

  test('a pending chip ignores presses and reports busy', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Chip label="Today" active pending onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Today' });
    await fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
    expect(selectionTick).not.toHaveBeenCalled();
    expect(chip).toBeBusy();
    expect(chip).toBeSelected();
  });

  test.each([
    ['Ravi Kumar', 'Due today', 'Ravi Kumar, Due today'],
    ['Ravi Kumar', undefined, 'Ravi Kumar'],
    ['', 'Due today', 'Due today'],
  ])('a row titled %p with sub %p is announced as %p', async (title, sub, name) => {
    const onPress = jest.fn();
    await renderWithProviders(<Row title={title} sub={sub} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalled();
    expect(selectionTick).not.toHaveBeenCalled();
  });
});

describe('Field and Input', () => {
  test('the field label names the control unless it has its own', async () => {
    await renderWithProviders(
      <>
        <Field label="Client name">
          <Input testID="a" />
        </Field>
        <Field label="Phone">
          <Input testID="b" accessibilityLabel="Phone number" />
        </Field>
      </>,
    );
    expect(screen.getByLabelText('Client name')).toBe(screen.getByTestId('a'));
    expect(screen.getByLabelText('Phone number')).toBe(screen.getByTestId('b'));
  });

  test("focus borders the input in primary and the caller's handlers still run", async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await renderWithProviders(<Input testID="in" onFocus={onFocus} onBlur={onBlur} />, { pref: 'dark' });
    const input = screen.getByTestId('in');
    expect(input).toHaveStyle({ borderWidth: 1, borderColor: palette.dark.border });
    await fireEvent(input, 'focus');
    expect(input).toHaveStyle({ borderWidth: 1.5, borderColor: palette.dark.primary });
    await fireEvent(input, 'blur');
    expect(input).toHaveStyle({ borderWidth: 1, borderColor: palette.dark.border });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

test.each([
  [9, avatarPalette[1]],
  [8, avatarPalette[0]],
  [3, avatarPalette[3]],
  [undefined, avatarPalette[0]],
  [null, avatarPalette[0]],
  [Number.NaN, avatarPalette[0]],
])('person id %p gets avatar colour %p', (id, colour) => {
  expect(avatarColor(id)).toBe(colour);
});

test.each([
  [844, 675],
  [800, 640],
  [667, 534],
])('a %i-point window gives tall sheets %i points', (windowHeight, height) => {
  expect(TallSheetHeight(windowHeight)).toBe(height);
});
