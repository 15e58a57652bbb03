/** What the splash screen says. */

export const SPLASH_CREDIT = 'Develop by nefo';
