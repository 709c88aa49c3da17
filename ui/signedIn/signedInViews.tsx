export * from './views';

/** Starts fetching the signed-in views where they load apart from the app (the browser build); nothing here. */
export function preloadSignedInViews(): void {}

/** Whether the signed-in views can draw; in this build they always can. */
export function useSignedInViewsReady(_signedIn: boolean): boolean {
  return true;
}
