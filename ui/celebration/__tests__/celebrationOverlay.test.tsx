import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { Celebration } from '@/domain/types';
import { playCelebrationSound } from '@/lib/celebrationSound';
import { successPulse } from '@/lib/haptics';
import { renderWithProviders } from '@/test/render';
import { CelebrationOverlay } from '@/ui/celebration/celebrationOverlay';

jest.mock('@/lib/haptics');
jest.mock('@/lib/celebrationSound', () => ({ playCelebrationSound: jest.fn(() => Promise.resolve()) }));

// The kit's reduce-motion flag listens for this event; capturing it lets a test turn the setting on.
let setReduceMotion: (on: boolean) => void = () => undefined;
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
  setReduceMotion = handler as unknown as (on: boolean) => void;
  return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
});

const first: Celebration = { id: 11, name: 'Asha Rao', message: 'closed a 2 BHK at Baner', isMine: false };
const second: Celebration = { id: 12, name: 'Vikram Shah', message: 'hit 20 site visits', isMine: true };

const firstLabel = 'Asha Rao closed a 2 BHK at Baner. Tap to dismiss.';
const secondLabel = 'You hit 20 site visits. Tap to dismiss.';

// Stands in for the store: the overlay shows the head of the queue and dismisses by id.
function QueueHost({ initial, onDismiss }: { initial: Celebration[]; onDismiss: (id: number) => void }) {
  const [queue, setQueue] = useState(initial);
  return (
    <CelebrationOverlay
      celebration={queue[0]}
      onDismiss={(id) => {
        onDismiss(id);
        setQueue((items) => items.filter((item) => item.id !== id));
      }}
    />
  );
}

async function renderQueue(initial: Celebration[]) {
  const onDismiss = jest.fn();
  await renderWithProviders(<QueueHost initial={initial} onDismiss={onDismiss} />);
  return onDismiss;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('each queued celebration shows for 4200 ms with its own haptic and sound, then the next follows', async () => {
  const onDismiss = await renderQueue([first, second]);
  expect(screen.getByRole('button', { name: firstLabel })).toBeTruthy();
  expect(screen.getByText('Asha Rao')).toBeTruthy();
  expect(successPulse).toHaveBeenCalledTimes(1);
  expect(playCelebrationSound).toHaveBeenCalledTimes(1);

  await act(() => jest.advanceTimersByTime(4199));
  expect(onDismiss).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(1));
  expect(onDismiss).toHaveBeenCalledWith(11);

  expect(screen.getByRole('button', { name: secondLabel })).toBeTruthy();
  expect(screen.getByText('You')).toBeTruthy();
  expect(successPulse).toHaveBeenCalledTimes(2);
  expect(playCelebrationSound).toHaveBeenCalledTimes(2);

  await act(() => jest.advanceTimersByTime(4200));
  expect(onDismiss).toHaveBeenLastCalledWith(12);
  expect(screen.queryByTestId('celebration-overlay')).toBeNull();
});

test('a tap dismisses at once and the old timer does not cut the next celebration short', async () => {
  const onDismiss = await renderQueue([first, second]);
  await act(() => jest.advanceTimersByTime(3000));
  await fireEvent.press(screen.getByRole('button', { name: firstLabel }));
  expect(onDismiss).toHaveBeenCalledWith(11);
  expect(screen.getByRole('button', { name: secondLabel })).toBeTruthy();

  await act(() => jest.advanceTimersByTime(4199));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTime(1));
  expect(onDismiss).toHaveBeenLastCalledWith(12);
});

test('going away cancels the pending dismissal', async () => {
  const onDismiss = jest.fn();
  const { rerender } = await renderWithProviders(
    <CelebrationOverlay celebration={first} onDismiss={onDismiss} />,
  );
  await rerender(<CelebrationOverlay celebration={null} onDismiss={onDismiss} />);
  await act(() => jest.advanceTimersByTime(10000));
  expect(onDismiss).not.toHaveBeenCalled();
});

test('only the card takes touches; the layers that cover the screen let them through', async () => {
  await renderQueue([first]);
  expect(screen.getByTestId('celebration-confetti').props.pointerEvents).toBe('none');

  const covering: unknown[] = [];
  for (let node = screen.getByRole('button', { name: firstLabel }).parent; node; node = node.parent) {
    const isHostLayer = typeof node.type === 'string';
    if (isHostLayer && StyleSheet.flatten(node.props.style)?.position === 'absolute') {
      covering.push(node.props.pointerEvents);
    }
  }
  expect(covering).toEqual(['box-none', 'box-none']);
});

test('with reduce motion on the next card shows without falling confetti, and still goes after 4200 ms', async () => {
  const onDismiss = await renderQueue([first, second]);
  await act(() => setReduceMotion(true));
  try {
    await fireEvent.press(screen.getByRole('button', { name: firstLabel }));
    expect(screen.queryByTestId('celebration-confetti')).toBeNull();
    expect(screen.getByRole('button', { name: secondLabel })).toBeTruthy();
    await act(() => jest.advanceTimersByTime(4200));
    expect(onDismiss).toHaveBeenLastCalledWith(12);
  } finally {
    await act(() => setReduceMotion(false));
  }
});

test.each([
  ['closed Kesar Enclave!', 'Asha Rao closed Kesar Enclave! Tap to dismiss.'],
  ['booked three visits.', 'Asha Rao booked three visits. Tap to dismiss.'],
  ['is on a roll…', 'Asha Rao is on a roll… Tap to dismiss.'],
  ['hit the target ', 'Asha Rao hit the target. Tap to dismiss.'],
])('the label ends the message "%s" with one sentence mark', async (message, label) => {
  await renderWithProviders(<CelebrationOverlay celebration={{ ...first, message }} onDismiss={jest.fn()} />);
  expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
});

// WCAG relative luminance of a six-digit colour.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

test.each(['light', 'dark'] as const)(
  'every text on the card reaches 4.5:1 in the %s theme',
  async (pref) => {
    await renderWithProviders(<CelebrationOverlay celebration={first} onDismiss={jest.fn()} />, { pref });
    const fill = StyleSheet.flatten(screen.getByTestId('celebration-card').props.style).backgroundColor;
    for (const text of ['Asha Rao', 'closed a 2 BHK at Baner']) {
      const ink = StyleSheet.flatten(screen.getByText(text).props.style).color;
      expect(contrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
    }
  },
);

test('the card draws no emoji, which a platform without a colour-emoji face shows as a box', async () => {
  await renderQueue([first]);
  const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
  expect(texts.filter((text) => /\p{Extended_Pictographic}/u.test(text))).toEqual([]);
  expect(texts).toEqual(expect.arrayContaining(['Asha Rao', 'closed a 2 BHK at Baner']));
});
