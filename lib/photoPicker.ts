import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

/** Width and height in pixels of a prepared profile photo. */
export const AVATAR_SIZE = 512;

const PHOTO_LIBRARY_FAILED = 'Your photos could not be opened. Please try again.';
const PHOTO_UNREADABLE = 'This photo could not be read. Please choose another one.';

interface Picked {
  uri: string;
  width: number;
  height: number;
}

async function pickSquareImage(): Promise<Picked | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

async function resizeToJpeg({ uri, width, height }: Picked): Promise<string> {
  let context = ImageManipulator.manipulate(uri);
  // The browser's picker has no crop frame: cut the centre square so the resize does not stretch the face.
  const side = Math.min(width, height);
  if (side > 0 && width !== height) {
    const originX = Math.floor((width - side) / 2);
    const originY = Math.floor((height - side) / 2);
    context = context.crop({ originX, originY, width: side, height: side });
  }
  const image = await context.resize({ width: AVATAR_SIZE, height: AVATAR_SIZE }).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
  return saved.uri;
}

/** Rejects with `message` instead of the platform's own wording, which means nothing to the associate. */
async function explained<T>(work: Promise<T>, message: string): Promise<T> {
  try {
    return await work;
  } catch {
    throw new Error(message);
  }
}

/**
 * Lets the associate pick a photo and prepares it for upload; the local file address, or null when cancelled.
 * A library that cannot be opened or an image that cannot be decoded rejects with a message to show.
 */
export async function pickAndPrepareAvatar(): Promise<string | null> {
  const picked = await explained(pickSquareImage(), PHOTO_LIBRARY_FAILED);
  return picked ? explained(resizeToJpeg(picked), PHOTO_UNREADABLE) : null;
}
