import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { lightImpact, mediumImpact } from '@/lib/haptics';
import { renderWithProviders } from '@/test/render';

import { FabMenu, ProspectsTabButton } from '../tabBar';

jest.mock('@/lib/haptics');
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const mockRouter = { navigate: jest.fn(), push: jest.fn() };

beforeEach(() => jest.clearAllMocks());

describe('ProspectsTabButton', () => {
  test('a press gives a light impact and opens the prospects list', async () => {
    const onLongPress = jest.fn();
    await renderWithProviders(<ProspectsTabButton selected={false} onQuickCreate={onLongPress} />);
    const button = screen.getByLabelText('Prospects');
    expect(button.props.accessibilityHint).toBe(
      'Opens your prospects list; long press for quick create actions',
    );
    await fireEvent.press(button);
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(mockRouter.navigate).toHaveBeenCalledWith('/prospects');
    expect(onLongPress).not.toHaveBeenCalled();
  });

  test('a long press gives a medium impact and opens the menu instead', async () => {
    const onLongPress = jest.fn();
    await renderWithProviders(<ProspectsTabButton selected={false} onQuickCreate={onLongPress} />);
    const button = screen.getByLabelText('Prospects');
    await fireEvent(button, 'longPress');
    expect(mediumImpact).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(mockRouter.navigate).not.toHaveBeenCalled();
  });
});

test.each([true, false])('the centre button reports selected = %s as a tab', async (selected) => {
  await renderWithProviders(<ProspectsTabButton selected={selected} onQuickCreate={jest.fn()} />);
  const tab = screen.getByRole('tab', { name: 'Prospects' });
  if (selected) expect(tab).toBeSelected();
  else expect(tab).not.toBeSelected();
});

test("a screen reader's quick create action opens the menu without opening the list", async () => {
  const onQuickCreate = jest.fn();
  await renderWithProviders(<ProspectsTabButton selected onQuickCreate={onQuickCreate} />);
  const button = screen.getByLabelText('Prospects');
  expect(button.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Quick create' }]);
  await fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  expect(onQuickCreate).toHaveBeenCalledTimes(1);
  expect(mockRouter.navigate).not.toHaveBeenCalled();
});

describe('the long press of the centre button', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    [340, 'a press', 0],
    [360, 'a long press', 1],
  ])('held for %i ms is %s: the long press starts at 350 ms', async (duration, _kind, longPresses) => {
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onLongPress = jest.fn();
    await renderWithProviders(<ProspectsTabButton selected={false} onQuickCreate={onLongPress} />);
    await user.longPress(screen.getByLabelText('Prospects'), { duration });
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
    expect(mockRouter.navigate).toHaveBeenCalledTimes(1 - longPresses);
  });
});

describe('FabMenu', () => {
  test.each([
    ['New prospect', '/prospects/edit?source=walk_in'],
    ['Log meeting', '/meetings/edit'],
  ])('"%s" closes the menu, then opens %s', async (row, href) => {
    const onClose = jest.fn();
    await renderWithProviders(<FabMenu visible onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: row }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith(href);
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(mockRouter.push.mock.invocationCallOrder[0]);
  });
});
