/** What the scanner says. */

export const SCANNER_TITLE = 'Scan QR Code Ujian';
export const SCANNER_HINT = 'Arahkan kamera ke QR Code server ujian.';
export const SWITCH_CAMERA_LABEL = 'Ganti kamera';
export const TORCH_ON_LABEL = 'Nyalakan senter';
export const TORCH_OFF_LABEL = 'Matikan senter';
/**
 * One text covers every rejection, whichever rule the code failed.
 */
export const INVALID_CODE_MESSAGE =
  'QR Code tidak valid. Gunakan QR yang di-generate oleh Super Admin melalui aplikasi Tuvora.';
export const ADMITTED_MESSAGE = 'QR Code berhasil di-scan';
/**
 * Shown after the confirmation, only when an end time was given but cannot be parsed; a missing
 * one brings no message.
 */
export const END_TIME_UNREADABLE_MESSAGE =
  'Waktu selesai ujian tidak dapat dibaca; ujian berjalan tanpa batas waktu.';
