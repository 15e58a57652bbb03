/**
 * The developer's links, built in. The mail link is set on its own, so the address shown can differ
 * from the one the mail application gets.
 */
export const ABOUT_LINKS = {
  website: 'https://nefo.dev/',
  professionalNetwork: 'https://www.linkedin.com/in/nefo',
  codeHosting: 'https://github.com/nefo',
  photoSharing: 'https://www.instagram.com/nefo',
  videoChannel: 'https://www.youtube.com/@nefo',
  whatsApp: 'https://wa.me/6281234567890',
  displayedEmail: 'nefo@nefo.dev',
  mailLink: 'mailto:nefo@nefo.dev',
} as const;
