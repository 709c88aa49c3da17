import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderWithProviders } from '@/test/render';
import { Chip } from '@/ui/kit/chip';
import { RevealingScroll, type RevealingScrollHandle } from '@/ui/kit/revealScroll';
import { componentInstance } from '@/test/hostElements';

jest.mock('@/lib/haptics');

type Placed = { measureLayout: (to: unknown, done: (x: number, y: number, w: number) => void) => void };

/** Places the chip named `label` at `x` (and `width` wide) within the row's content. */
function place(label: string, x: number, width: number) {
  // The view behind the chip's element, which the row measures.
  const view = componentInstance(screen.getByRole('button', { name: label })) as Placed;
  view.measureLayout = (_to, done) => done(x, 0, width);
}

const handle = createRef<RevealingScrollHandle>();

const chips = (active: string) => (
  <RevealingScroll ref={handle} testID="row">
    {['Before 10:00 AM', '10:00 to 11:00', 'After 06:00 PM'].map((label) => (
      <Chip key={label} label={label} active={label === active} />
    ))}
  </RevealingScroll>
);

async function row(active: string) {
  const view = await renderWithProviders(chips(active));
  const scroller = componentInstance(screen.getByTestId('row'), 'scrollTo') as { scrollTo: jest.Mock };
  scroller.scrollTo = jest.fn();
  return { view, handle, scroller };
}

const showRow = (width: number) =>
  fireEvent(screen.getByTestId('row'), 'layout', { nativeEvent: { layout: { width, height: 40 } } });

test.each([
  [
    'a chosen chip past the right edge',
    'After 06:00 PM',
    520,
    [{ x: 520 + 110 - 300 + 24, animated: false }],
  ],
  ['a chosen chip already in view', 'Before 10:00 AM', 4, []],
])('%s is scrolled whole into view once the row has its width', async (_, active, x, scrolls) => {
  const { scroller } = await row(active);
  place(active, x, 110);
  await showRow(300);
  expect(scroller.scrollTo.mock.calls.map(([to]) => to)).toEqual(scrolls);
});

test('choosing a chip off to the left brings it back, with room for the one before it', async () => {
  const { view, scroller } = await row('After 06:00 PM');
  place('After 06:00 PM', 520, 110);
  await showRow(300);
  await fireEvent.scroll(screen.getByTestId('row'), { nativeEvent: { contentOffset: { x: 330, y: 0 } } });
  scroller.scrollTo.mockClear();
  place('10:00 to 11:00', 130, 110);
  await view.rerender(chips('10:00 to 11:00'));
  expect(scroller.scrollTo).toHaveBeenCalledWith({ x: 130 - 24, animated: false });
});

test('the row goes back to its start when asked', async () => {
  const { handle, scroller } = await row('After 06:00 PM');
  handle.current?.scrollToStart();
  expect(scroller.scrollTo).toHaveBeenCalledWith({ x: 0, animated: false });
});
