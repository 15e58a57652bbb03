/** What the camera's own views say. */

export const CAMERA_REFUSED_TEXT = 'Izin kamera ditolak.';
export const ALLOW_CAMERA_LABEL = 'Izinkan Kamera';
