/** The texts of the room's record, its scanner and the room's exit code, so that the page and its tests say the same. */
export const RECORD_TEXTS = {
  roomExitButton: 'Kode keluar untuk semua ponsel',
  roomExitTarget: 'Untuk semua ponsel sesi ini',
  roomExitAction: 'Keluar ujian',
  scanButton: 'Pindai ponsel',
  scanStop: 'Tutup kamera',
  scanHint: 'Arahkan kamera ke kode QR laporan di layar ponsel yang terkunci.',
  cameraFailed: 'Kamera tidak dapat dibuka. Izinkan kamera untuk halaman ini, atau ketik kode tantangannya.',
  otherSession: (fingerprint: string) => `Laporan ini dari sesi lain: Sidik ${fingerprint}.`,
  malformed: 'Kode QR ini bukan laporan ponsel Sinaru Pro yang utuh; pindai lagi kode di layar ponsel.',
  reportRead: (tag: string, when: string) => `Laporan Ponsel ${tag} dibaca (pelanggaran ${when}).`,
  chooseAction: 'Kode tantangannya sudah terisi. Pilih tindakan, lalu tekan "Buat kode buka".',
  noViolationTime: 'waktu tidak diketahui',
  empty: 'Belum ada catatan untuk sesi ini.',
  nameLabel: (tag: string) => `Nama siswa untuk Ponsel ${tag}`,
  download: 'Unduh catatan (CSV)',
  downloaded: 'Catatan ruang diunduh.',
} as const;
