/** The sign-in logo, one file per theme. */
export const logoOnLight = require('@/assets/brand/logo-on-light.png');
export const logoOnDark = require('@/assets/brand/logo-on-dark.png');
