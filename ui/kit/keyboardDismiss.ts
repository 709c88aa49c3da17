import { Platform } from 'react-native';

/**
 * How a scroll view holding text fields lets go of the keyboard. On the web any scroll, also the browser's own
 * scroll to the field being typed in, counts as a drag and would take the focus out of that field after a
 * keystroke or two.
 */
export const FIELD_SCROLL_KEYBOARD_DISMISS = Platform.OS === 'web' ? 'none' : 'on-drag';
