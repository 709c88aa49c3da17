import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickAndPrepareAvatar } from '@/lib/photoPicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const pick = jest.mocked(launchImageLibraryAsync);
const saveAsync = jest.fn();
const context = { crop: jest.fn(), resize: jest.fn(), renderAsync: jest.fn() };

beforeEach(() => {
  jest.clearAllMocks();
  context.crop.mockReturnValue(context);
  context.resize.mockReturnValue(context);
  context.renderAsync.mockResolvedValue({ saveAsync });
  saveAsync.mockResolvedValue({ uri: 'file:///cache/avatar.jpg', width: 512, height: 512 });
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
});

function picked(width: number, height: number) {
  return { canceled: false, assets: [{ uri: 'file:///picked.png', width, height }] } as never;
}

test('opens the library for one square-cropped image at full quality', async () => {
  pick.mockResolvedValue(picked(900, 900));
  await pickAndPrepareAvatar();
  expect(pick).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
});

test.each([
  ['cancelled', { canceled: true, assets: null }],
  ['empty', { canceled: false, assets: [] }],
])('a %s pick gives null and prepares nothing', async (_case, result) => {
  pick.mockResolvedValue(result as never);
  await expect(pickAndPrepareAvatar()).resolves.toBeNull();
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
});

test('resizes the first image to 512 x 512 and saves it as JPEG at 0.8', async () => {
  pick.mockResolvedValue(picked(1080, 1080));
  await expect(pickAndPrepareAvatar()).resolves.toBe('file:///cache/avatar.jpg');
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///picked.png');
  expect(context.crop).not.toHaveBeenCalled();
  expect(context.resize).toHaveBeenCalledWith({ width: 512, height: 512 });
  expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
});

test.each([
  [1200, 801, { originX: 199, originY: 0, width: 801, height: 801 }],
  [600, 1000, { originX: 0, originY: 200, width: 600, height: 600 }],
])('an uncropped %p x %p image is cut to its centre square before resizing', async (width, height, rect) => {
  pick.mockResolvedValue(picked(width, height));
  await pickAndPrepareAvatar();
  expect(context.crop).toHaveBeenCalledWith(rect);
  expect(context.crop.mock.invocationCallOrder[0]).toBeLessThan(context.resize.mock.invocationCallOrder[0]);
});

test.each([
  [
    'the library cannot be opened',
    () => pick.mockRejectedValue(new Error('E_NO_PERMISSIONS')),
    'Your photos could not be opened. Please try again.',
  ],
  [
    'the picked file is not an image it can decode',
    () => {
      pick.mockResolvedValue(picked(900, 900));
      context.renderAsync.mockRejectedValue(new Error('Failed to load the image'));
    },
    'This photo could not be read. Please choose another one.',
  ],
  [
    'the prepared photo cannot be saved',
    () => {
      pick.mockResolvedValue(picked(900, 900));
      saveAsync.mockRejectedValue(new Error('ENOSPC'));
    },
    'This photo could not be read. Please choose another one.',
  ],
])('when %s it rejects with a message for the associate', async (_case, arrange, message) => {
  arrange();
  await expect(pickAndPrepareAvatar()).rejects.toThrow(message);
});
