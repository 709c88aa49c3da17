/** The storage's answers to a write that the device has no room for, in the browser and on Android. */
const NO_ROOM = /quota|disk is full|database or disk|SQLITE_FULL|no space/i;

/** The short reason shown under "Changes could not be saved on this device". */
export function saveFailureReason(failure: unknown): string {
  const { name, message } =
    typeof failure === 'object' && failure !== null
      ? (failure as { name?: unknown; message?: unknown })
      : { name: undefined, message: failure };
  const text = typeof message === 'string' ? message.trim() : '';
  if (name === 'QuotaExceededError' || NO_ROOM.test(text)) return "This device's storage is full.";
  return text === '' ? 'The storage refused the write.' : text;
}
