export * from './views';

/** Starts fetching the signed-in views where they load apart from the app (the browser build); nothing here. */
export function preloadSignedInViews(): void {}
