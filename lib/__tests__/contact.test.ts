import { callPhone, whatsapp } from '@/lib/contact';
import { showAlert } from '@/lib/dialogs';
import { errorPulse } from '@/lib/haptics';
import { openUrl } from '@/lib/linking';

jest.mock('@/lib/linking', () => ({ openUrl: jest.fn() }));
jest.mock('@/lib/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/haptics', () => ({ errorPulse: jest.fn() }));

const openUrlMock = jest.mocked(openUrl);

beforeEach(() => {
  jest.clearAllMocks();
  openUrlMock.mockResolvedValue(true);
});

describe('callPhone', () => {
  test.each([
    ['0 9876543210', 'tel:+919876543210'],
    ['+91 98765 43210', 'tel:+919876543210'],
    ['0091-9876543210', 'tel:+919876543210'],
    ['9876543210', 'tel:+919876543210'],
    ['01123456789', 'tel:01123456789'],
    ['12345', 'tel:12345'],
    // Nothing but digits reaches the address.
    ['98765 43210?x=y#frag', 'tel:+919876543210'],
    ['tel:12345;phone-context=evil', 'tel:12345'],
  ])('%p dials %p', async (phone, url) => {
    await expect(callPhone(phone)).resolves.toBe(true);
    expect(openUrlMock).toHaveBeenCalledWith(url);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['cannot be opened', () => openUrlMock.mockResolvedValue(false)],
    ['the opener fails', () => openUrlMock.mockRejectedValue(new Error('boom'))],
  ])('when the dialler %s it alerts with the national number and answers false', async (_case, arrange) => {
    arrange();
    await expect(callPhone('12345')).resolves.toBe(false);
    expect(errorPulse).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      "Can't open the dialer",
      'No calling app is available. Number: +91 12345',
    );
  });
});

describe('whatsapp', () => {
  test.each([
    ['+91 98765 43210', undefined, 'https://wa.me/919876543210'],
    [
      '09876543210',
      'Hi Asha & team, about Plot 4?',
      'https://wa.me/919876543210?text=Hi%20Asha%20%26%20team%2C%20about%20Plot%204%3F',
    ],
    ['01123456789', '', 'https://wa.me/01123456789'],
    ['98765/43210@evil.example', 'Hello', 'https://wa.me/919876543210?text=Hello'],
  ])('%p with greeting %p opens %p', async (phone, greeting, url) => {
    await expect(whatsapp(phone, greeting)).resolves.toBe(true);
    expect(openUrlMock).toHaveBeenCalledWith(url);
  });

  test('when no app can open the link it alerts with the national number and answers false', async () => {
    openUrlMock.mockResolvedValue(false);
    await expect(whatsapp('+91 98765 43210', 'Hello')).resolves.toBe(false);
    expect(errorPulse).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      "WhatsApp isn't installed on this phone.",
      'Number: +91 9876543210',
    );
  });

  test('a greeting that cannot be encoded ends in the alert instead of throwing', async () => {
    await expect(whatsapp('9876543210', 'Hi \ud83d')).resolves.toBe(false);
    expect(openUrlMock).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(
      "WhatsApp isn't installed on this phone.",
      'Number: +91 9876543210',
    );
  });
});
