import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** The phone's model name, or undefined when the platform does not tell. */
export function deviceModelName(): string | undefined {
  return Device.modelName || undefined;
}

/** The app's version from its build configuration, or undefined. */
export function appVersion(): string | undefined {
  return Application.nativeApplicationVersion || undefined;
}
