/** What the exam screen says to the student. */

export const DND_WARNING_TEXT =
  'Peringatan: Izin DND tidak diberikan. Notifikasi mungkin masih muncul selama ujian.';
export const TIME_UP_TEXT = 'Waktu Ujian Telah Habis!';
export const EXITED_TEXT = 'Ujian selesai.';
export const NAVIGATION_REFUSED_TEXT = 'Tautan ini tidak dapat dibuka selama ujian.';
export const UPLOAD_REFUSED_TEXT = 'Unggah berkas tidak tersedia selama ujian.';

export const AUTO_TIME_TITLE = 'Waktu Otomatis Nonaktif';
export const AUTO_TIME_TEXT =
  'Ujian ini menggunakan verifikasi waktu (TOTP). Aktifkan "Waktu otomatis" di pengaturan perangkat untuk melanjutkan.';
export const AUTO_TIME_CONFIRM = 'Sudah Diaktifkan';
export const USB_DEBUGGING_TITLE = 'USB Debugging Aktif';
export const USB_DEBUGGING_TEXT =
  'USB Debugging harus dinonaktifkan selama ujian. Buka Pengaturan > Opsi Pengembang > matikan "USB Debugging", lalu kembali ke sini.';
export const USB_DEBUGGING_CONFIRM = 'Sudah Dimatikan';

export const EXIT_TITLE = 'Keluar Ujian';
export const EXIT_TEXT = 'Hanya pengawas yang dapat mengakhiri ujian.\nMasukkan PIN pengawas untuk keluar.';
export const EXIT_CODE_LABEL = 'PIN Pengawas';

export const RELOAD_LABEL = 'Muat ulang halaman';

export function batteryCriticalText(level: number): string {
  return `🔴 BATERAI KRITIS ${level}%! Segera hubungi pengawas untuk charger — HP akan mati sebentar lagi!`;
}

export function batteryLowText(level: number): string {
  return `⚠️ Baterai rendah: ${level}%. Segera hubungi pengawas untuk mendapatkan charger.`;
}

export function timeLeftLabel(duration: string): string {
  return `Sisa waktu ujian ${duration}`;
}
