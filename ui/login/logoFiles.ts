/** The sign-in logo, one file per theme, and the box it draws in. */
export const logoOnLight = require('@/assets/brand/logo-on-light.png');
export const logoOnDark = require('@/assets/brand/logo-on-dark.png');

export const LOGO_WIDTH = 210;
export const LOGO_HEIGHT = LOGO_WIDTH / 1.8;
