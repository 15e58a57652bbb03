/** What the exam screen says to the student. */

export const DND_WARNING_TEXT =
  'Peringatan: Izin DND tidak diberikan. Notifikasi mungkin masih muncul selama ujian.';
export const TIME_UP_TEXT = 'Waktu Ujian Telah Habis!';
export const EXITED_TEXT = 'Ujian selesai.';
export const NAVIGATION_REFUSED_TEXT = 'Tautan ini tidak dapat dibuka selama ujian.';
export const UPLOAD_REFUSED_TEXT = 'Unggah berkas tidak tersedia selama ujian.';
/** What the phone's web view says for a refused download (patches/react-native-webview+*.patch). */
export const DOWNLOAD_REFUSED_TEXT = 'Unduhan tidak tersedia selama ujian.';

/** A host outside the exam's allowed sites. */
export function siteRefusedText(host: string): string {
  return `Situs ${host} bukan bagian dari ujian.`;
}

export const AUTO_TIME_TITLE = 'Waktu Otomatis Nonaktif';
export const AUTO_TIME_TEXT =
  'Ujian ini menggunakan verifikasi waktu (TOTP). Aktifkan "Waktu otomatis" di pengaturan perangkat untuk melanjutkan.';
export const AUTO_TIME_CONFIRM = 'Sudah Diaktifkan';
export const USB_DEBUGGING_TITLE = 'USB Debugging Aktif';
export const USB_DEBUGGING_TEXT =
  'USB Debugging harus dinonaktifkan selama ujian. Buka Pengaturan > Opsi Pengembang > matikan "USB Debugging", lalu kembali ke sini.';
export const USB_DEBUGGING_CONFIRM = 'Sudah Dimatikan';
export const WIRELESS_DEBUGGING_TITLE = 'Debugging Nirkabel Aktif';
export const WIRELESS_DEBUGGING_TEXT =
  'Debugging nirkabel harus dinonaktifkan selama ujian. Buka Pengaturan > Opsi Pengembang > matikan "Debugging nirkabel", lalu kembali ke sini.';
export const WIRELESS_DEBUGGING_CONFIRM = 'Sudah Dimatikan';
export const MULTI_WINDOW_TITLE = 'Layar Terbagi Aktif';
export const MULTI_WINDOW_TEXT = 'Tutup mode layar terbagi, lalu tekan Sudah Ditutup.';
export const MULTI_WINDOW_CONFIRM = 'Sudah Ditutup';
export const ACCESSIBILITY_TITLE = 'Layanan Aksesibilitas Aktif';
export const ACCESSIBILITY_TEXT = 'Matikan layanan ini di Pengaturan > Aksesibilitas, lalu kembali ke sini.';
export const ACCESSIBILITY_OPEN_SETTINGS = 'Buka Pengaturan';
export const ACCESSIBILITY_CONFIRM = 'Sudah Dimatikan';
export const BATTERY_RESTRICTION_TITLE = 'Pembatasan Baterai Aktif';
export const BATTERY_RESTRICTION_TEXT =
  'Baterai aplikasi ini dibatasi, sehingga alarm ujian bisa tidak berbunyi. Buka Pengaturan > Baterai, pilih "Tidak dibatasi", lalu kembali ke sini.';
export const BATTERY_RESTRICTION_OPEN_SETTINGS = 'Buka Pengaturan';
export const BATTERY_RESTRICTION_CONFIRM = 'Sudah Diubah';

/** Shown on the screen the student is sent back to when a pre-check's setting is still wrong. */
export const PRE_CHECK_FAILED_TEXTS = {
  autoTime: 'Waktu otomatis masih nonaktif. Aktifkan, lalu pindai lagi.',
  usbDebugging: 'USB debugging masih aktif. Matikan, lalu pindai lagi.',
  wirelessDebugging: 'Debugging nirkabel masih aktif. Matikan, lalu pindai lagi.',
  multiWindow: 'Layar terbagi masih aktif. Tutup, lalu pindai lagi.',
  accessibilityService: 'Layanan aksesibilitas masih aktif. Matikan, lalu pindai lagi.',
  backgroundRestricted: 'Pembatasan baterai masih aktif. Ubah, lalu pindai lagi.',
} as const;

export const EXIT_TITLE = 'Keluar Ujian';
export const EXIT_TEXT = 'Hanya pengawas yang dapat mengakhiri ujian.\nMasukkan PIN pengawas untuk keluar.';
export const EXIT_CODE_LABEL = 'PIN Pengawas';
/** Under the exit dialog's text when the first Back press opened it: two more count. */
export const FIRST_BACK_WARNING_TEXT = 'Menekan Kembali dua kali lagi akan dihitung sebagai pelanggaran.';
/** Under the exit dialog's text when the next Back press is the one that counts. */
export const LAST_BACK_WARNING_TEXT = 'Menekan Kembali sekali lagi akan dihitung sebagai pelanggaran.';

/** Names the screen's landmark apart from the exam page's own. */
export const EXAM_SCREEN_LABEL = 'Ujian';
export const RELOAD_LABEL = 'Muat ulang halaman';
export const PREPARING_TEXT = 'Menyiapkan ujian…';

/** Announced when this many minutes are left before the end time. */
export const TIME_LEFT_ANNOUNCED_MINUTES = [5, 1] as const;

/**
 * Indonesian has no plural ending, so 5 and 1 share one sentence: 1 gives "Sisa waktu 1 menit."
 */
export function timeLeftAnnouncement(minutes: number): string {
  return `Sisa waktu ${minutes} menit.`;
}

/**
 * `level` is a whole percentage, inserted unrounded: 5 reads "5%", while a fraction such as 0.05
 * would read "0.05%".
 */
export function batteryCriticalText(level: number): string {
  return `🔴 BATERAI KRITIS ${level}%! Segera hubungi pengawas untuk charger — HP akan mati sebentar lagi!`;
}

export function batteryLowText(level: number): string {
  return `⚠️ Baterai rendah: ${level}%. Segera hubungi pengawas untuk mendapatkan charger.`;
}

/**
 * `duration` arrives already formatted; no unit is added here, unlike in `timeLeftAnnouncement`.
 */
export function timeLeftLabel(duration: string): string {
  return `Sisa waktu ujian ${duration}`;
}
