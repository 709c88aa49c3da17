import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { PickerField } from '@/ui/forms/pickerField';
import { palette } from '@/ui/tokens';

jest.mock('@/lib/haptics');

test.each([
  ['a value', 'Thu, 10 Dec', palette.light.text],
  ['no value', undefined, palette.light.textDim],
  ['an empty value', '', palette.light.textDim],
])(
  'with %s it shows the value or the dim placeholder, and only reports the press',
  async (_case, value, color) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <PickerField icon="calendar-today" value={value} placeholder="From" onPress={onPress} />,
      {
        pref: 'light',
      },
    );
    const shown = value || 'From';
    expect(screen.getByText(shown)).toHaveStyle({ color });
    await fireEvent.press(screen.getByRole('button', { name: shown }));
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);
