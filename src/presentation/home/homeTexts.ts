/** What the home screen says. */

export const GREETING = 'Hai.. 👋';
export const SUB_GREETING = 'Siap untuk melaksanakan ujian hari ini?';
export const START_TITLE = 'Mulai Ujian';
export const START_TEXT = 'Scan QR Code dari pengawas ruangan untuk masuk ke sesi ujian dengan aman.';
export const SCAN_LABEL = 'SCAN QR CODE';
export const FOOTER_TEXT = 'Sinaru Pro v1.0.0 • by nefo';

/**
 * The dialog's texts, used when scan is pressed without DND access. It warns but does not block:
 * the continue button opens the scanner all the same.
 */
export const DND_MISSING_TITLE = 'Izin DND Belum Aktif';
export const DND_MISSING_TEXT =
  'Mode "Jangan Ganggu" belum diizinkan. Panggilan dan notifikasi masih bisa masuk selama ujian.\n\nAnda tetap bisa lanjut, tapi disarankan untuk mengaktifkan izin DND terlebih dahulu.';
export const DND_MISSING_OPEN_SETTINGS = 'Buka Pengaturan';
export const DND_MISSING_CONTINUE = 'Lanjut Tanpa DND';

/**
 * The banner's texts, on the home screen itself while access is missing. Its button and the
 * dialog's open the same settings but are worded separately, so a change to one leaves the other
 * alone.
 */
export const DND_BANNER_TITLE = 'Izin "Jangan Ganggu" Diperlukan';
export const DND_BANNER_TEXT =
  'Agar panggilan telepon, notifikasi, dan pesan tidak mengganggu selama ujian berlangsung, Sinaru Pro perlu izin untuk mengatur mode "Jangan Ganggu" (Do Not Disturb).\n\nKetuk tombol di bawah, lalu aktifkan sakelar untuk "Sinaru Pro" di halaman pengaturan.';
export const DND_BANNER_BUTTON = 'Buka Pengaturan DND';

export const CHEAT_ALERT_TITLE = '⚠️ Pelanggaran Ujian Terdeteksi!';
export const CHEAT_ALERT_TEXT = 'Ketuk untuk melihat halaman peringatan.';

export const FEATURES_TITLE = 'Fitur Keamanan Ujian';
/**
 * The property names must stay `title` and `subtitle`, because the features card spreads these
 * objects into a row's props; it picks each entry by its key.
 */
export const FEATURE_TEXTS = {
  pinning: { title: 'Screen Pinning', subtitle: 'Kunci layar ke aplikasi ujian' },
  screenshots: { title: 'Anti Screenshot', subtitle: 'Blokir tangkapan layar & rekaman' },
  dnd: { title: 'Mode DND', subtitle: 'Blokir panggilan & notifikasi' },
  alarm: { title: 'Alarm Kecurangan', subtitle: 'Deteksi otomatis & alarm keras' },
  recovery: { title: 'Crash Recovery', subtitle: 'Lanjut dari halaman terakhir' },
} as const;

/** The home screen's banner after an exam ended by its time limit; `time` is "HH:MM". */
export function examEndedText(time: string): string {
  // `time` is inserted as given, without a check or padding, so the caller formats it: "09:05"
  // gives "Waktu ujian berakhir pukul 09:05."
  return `Waktu ujian berakhir pukul ${time}.`;
}

/** The home screen's banner after the supervisor's exit code ended the exam; `time` is "HH:MM". */
export function examExitedText(time: string): string {
  // The session ID is no part of this sentence; the screen shows it in an element of its own.
  return `Ujian selesai pukul ${time}.`;
}
