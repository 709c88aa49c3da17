/** Runs `task` once the first screen has drawn. On the phone the splash screen covers start-up: at once. */
export function afterFirstPaint(task: () => void): void {
  task();
}
