// A browser names no phone model and the web build has no native version: both stay unknown, which also keeps
// the user-agent parser out of the web bundle.

export function deviceModelName(): string | undefined {
  return undefined;
}

export function appVersion(): string | undefined {
  return undefined;
}
