/** Only the browser build has an image cache to fill ahead of the sign-in page. */
export function warmLogo(): void {}
