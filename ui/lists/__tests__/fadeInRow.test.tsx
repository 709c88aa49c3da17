import { screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { ReducedMotionPref } from '@/ui/kit/reducedMotion';
import { renderWithProviders } from '@/test/render';
import { FadeInRow } from '@/ui/lists/fadeInRow';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The animated frame around a row's text: its nearest drawn view. */
function rowOf(index: number) {
  let node = screen.getByText(`row ${index}`).parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return node;
}

async function renderRow(index: number) {
  await renderWithProviders(
    <FadeInRow index={index}>
      <Text>{`row ${index}`}</Text>
    </FadeInRow>,
  );
}

test('a row among the first ten starts hidden and fades in after 40 ms per place, over 220 ms', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await renderRow(3);
  expect(rowOf(3)).toHaveStyle({ opacity: 0 });
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, delay: 120, duration: 220 });
});

test.each([10, 42])('row %i appears at once', async (index) => {
  const timing = jest.spyOn(Animated, 'timing');
  await renderRow(index);
  expect(timing).not.toHaveBeenCalled();
  expect(screen.getByText(`row ${index}`)).toBeVisible();
});

test('with reduce motion on, the first rows appear at once too', async () => {
  jest.spyOn(ReducedMotionPref, 'get').mockReturnValue(true);
  const timing = jest.spyOn(Animated, 'timing');
  await renderRow(0);
  expect(timing).not.toHaveBeenCalled();
  expect(screen.getByText('row 0')).toBeVisible();
});
