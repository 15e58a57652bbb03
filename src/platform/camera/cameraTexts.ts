/** What the camera's own views say. */

export const NO_CAMERA_TEXT = 'Kamera tidak ditemukan di perangkat ini.';
/** A camera is there, but it would not open. */
export const CAMERA_UNAVAILABLE_TEXT = 'Kamera tidak dapat dibuka.';
export const CAMERA_REFUSED_TEXT = 'Izin kamera ditolak.';
/** Where the student gives the permission back, by target. */
export const CAMERA_PERMISSION_WHERE = {
  android: 'Izinkan di Setelan aplikasi: Izin, lalu Kamera.',
  web: 'Izinkan di setelan situs, lewat ikon di samping alamat.',
} as const;
export const CAMERA_HELP_TEXT = 'Minta bantuan pengawas bila kamera tetap tidak bisa dipakai.';
/** Said when the browser answered a new request without asking: only its site settings can change it. */
export const NOT_ASKED_AGAIN_TEXT = 'Browser tidak menanyakan izin lagi. Ubah izinnya di setelan situs.';
export const ALLOW_CAMERA_LABEL = 'Izinkan Kamera';
export const OPEN_APP_SETTINGS_LABEL = 'Buka Setelan Aplikasi';
