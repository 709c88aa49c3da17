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
import { TabFrameContext } from '@/ui/kit/tabFrame';
import { T } from '@/ui/kit/text';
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

  test('the frame is the main region and its title the level-1 heading; other text is no heading', async () => {
    await renderWithProviders(
      <Screen title="Prospects" testID="s">
        <T v="headline">Ravi Kumar</T>
        <T v="caption" heading={2}>
          Due today
        </T>
      </Screen>,
    );
    expect(screen.getByTestId('s').props.role).toBe('main');
    expect(screen.getAllByRole('header').map((h) => [h.props.children, h.props['aria-level']])).toEqual([
      ['Prospects', 1],
      ['Due today', 2],
    ]);
  });

  test.each([
    ['outside the tabs', null, 12 + 34],
    ['above the tab bar', { raised: 22, focusTabBar: jest.fn() }, 12 + 34 + 22],
  ])('a footer bar %s keeps its buttons clear of what is below it', async (_, frame, bottom) => {
    await renderWithProviders(
      <TabFrameContext.Provider value={frame}>
        <Screen title="New prospect" testID="s" footer={<Text>Save</Text>} />
      </TabFrameContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('s-footer').props.style).paddingBottom).toBe(bottom);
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
  test.each<[string, object, string, { 'aria-required'?: boolean; 'aria-invalid'?: boolean }]>([
    ['a plain field', {}, 'Client name', {}],
    ['a required field', { required: true }, 'Client name *', { 'aria-required': true }],
    ['a field with an error', { error: 'Enter a name.' }, 'Client name', { 'aria-invalid': true }],
  ])('%s shows its label and tells screen readers what the control needs', async (_, props, shown, aria) => {
    await renderWithProviders(
      <Field label="Client name" {...props}>
        <Input testID="in" />
      </Field>,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    const input = screen.getByLabelText('Client name');
    expect(input.props['aria-required']).toBe(aria['aria-required']);
    expect(input.props['aria-invalid']).toBe(aria['aria-invalid']);
  });

  test('the error and the hint under a control describe it, and the error is announced as it appears', async () => {
    await renderWithProviders(
      <Field label="New password" error="Too short." hint="At least 10 characters.">
        <Input testID="in" />
      </Field>,
    );
    const described = String(screen.getByTestId('in').props['aria-describedby']).split(' ');
    const error = screen.getByText('Too short.');
    const hint = screen.getByText('At least 10 characters.');
    expect(described).toEqual([error.props.nativeID, hint.props.nativeID]);
    let region = error.parent;
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
  });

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
