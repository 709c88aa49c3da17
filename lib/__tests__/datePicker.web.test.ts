import { pickDate } from '@/lib/datePicker';
import { currentDateRequest, settleDateRequest } from '@/lib/datePickerQueue';

const start = new Date(2026, 11, 10);

afterEach(() => {
  const left = currentDateRequest();
  if (left) settleDateRequest(left.id);
});

describe('the browser has no system dialog to open: the in-app picker answers', () => {
  test('a request waits with its start day and title until it is settled, once', async () => {
    const picked = pickDate({ value: start, title: 'From' });
    const request = currentDateRequest();
    expect(request).toEqual(expect.objectContaining({ value: start, title: 'From' }));
    settleDateRequest(request!.id, new Date(2026, 11, 3));
    settleDateRequest(request!.id);
    await expect(picked).resolves.toEqual(new Date(2026, 11, 3));
    expect(currentDateRequest()).toBeUndefined();
  });

  test('a second request dismisses the one still open', async () => {
    const first = pickDate({ value: start });
    const second = pickDate({ value: start, title: 'To' });
    await expect(first).resolves.toBeUndefined();
    expect(currentDateRequest()?.title).toBe('To');
    settleDateRequest(currentDateRequest()!.id, start);
    await expect(second).resolves.toEqual(start);
  });
});
