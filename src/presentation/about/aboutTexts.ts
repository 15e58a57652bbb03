/** What the about screen says. */

export const ABOUT_TITLE = 'Tentang Developer';
/**
 * The link is appended directly, so the trailing space separates them.
 */
export const OPEN_FAILED_TEXT = 'Tidak dapat membuka: ';
export const DEVELOPER_NAME = 'Nefo';
export const DEVELOPER_ROLE = 'Mobile & Web Developer • Pembuat Sinaru Pro';
export const WHATSAPP_LABEL = 'Hubungi via WhatsApp';
/**
 * Shares its keys with ABOUT_LINKS, which pairs each label with its link.
 */
export const SOCIAL_LABELS = {
  website: 'Website',
  professionalNetwork: 'LinkedIn',
  codeHosting: 'GitHub',
  photoSharing: 'Instagram',
  videoChannel: 'YouTube',
} as const;
