/*
 * Holds the console's Indonesian wording and turns problem values into sentences a supervisor can
 * act on. Fixed sentences sit in TEXTS, next to small functions that insert values their callers
 * have already formatted. The functions below it take a problem found elsewhere, pick the sentence
 * by its kind and quote the offending part where that helps; they do no checking of their own.
 * durationText is shared: the header gets its durations from it through the settings form, and
 * TEXTS.unlockValid calls it directly. Nothing here keeps state or touches the page, so the
 * functions can be called in any order.
 */
import { UNLOCK_CODE_MAX_SKEW_SECONDS } from '@/data/unlockProtocol';
import { MAX_ALLOWED_SITES, type SiteEntryProblem } from '@/lib/allowedSites';
import type { HostFault } from '@/lib/webHost';
import type { ExamUrlProblem } from '@/presentation/scanner/uriReference';

/** Every text the console shows, so that the page and its tests say the same. */
export const TEXTS = {
  urlEmpty: 'Alamat ujian wajib diisi.',
  urlSpace: 'Alamat ujian tidak boleh mengandung spasi.',
  urlScheme: 'Alamat ujian harus diawali skema seperti https:// (contoh: https://sekolah.sch.id/ujian).',
  urlPercent: 'Alamat ujian mengandung tanda % yang tidak diikuti dua digit heksadesimal.',
  urlInvalid: 'Alamat ujian bukan URL yang sah.',
  urlNotWeb:
    'Alamat ujian harus berupa alamat web http:// atau https:// dengan nama host dan port yang sah (paling besar 65535).',
  urlUserInfo:
    'Alamat ujian tidak boleh memuat nama pengguna atau kata sandi (bagian sebelum "@" pada host).',
  urlHostEmpty: 'Alamat ujian harus memuat nama host.',
  urlHostPercent: 'Nama host tidak boleh memuat kode persen (%); tulis hurufnya langsung.',
  urlIpLiteral: 'Alamat dalam kurung siku harus alamat IPv6, misalnya [2001:db8::1].',
  exitInterval: 'Interval kode keluar harus bilangan bulat lebih dari 0 (detik).',
  alarmInterval: 'Interval kode alarm harus bilangan bulat lebih dari 0 (detik).',
  endsAtInvalid: 'Waktu selesai tidak valid.',
  endsAtGap: 'Waktu selesai tidak ada di zona waktu perangkat ini (peralihan jam).',
  endsAtPast: 'Waktu selesai sudah lewat.',
  sessionIdType: 'ID sesi harus berupa teks.',
  secret: 'Rahasia kode tidak valid (harus base32 yang tidak kosong).',
  supervisorKey: 'Kunci pengawas dalam berkas tidak valid.',
  notObject: 'Isi berkas bukan objek JSON.',
  notJson: 'Isi berkas bukan JSON yang sah.',
  encryptedFormat: 'Berkas terenkripsi ini tidak dikenal.',
  noWebCrypto: 'Browser ini tidak menyediakan WebCrypto. Buka konsol lewat http://127.0.0.1 atau https.',
  noSession: 'Belum ada sesi.',
  tooLong: 'Isi kode QR terlalu panjang untuk satu kode QR; perpendek alamat ujian atau ID sesi.',
  tooLongSites:
    'Isi kode QR terlalu panjang untuk satu kode QR; kurangi situs yang diizinkan, atau perpendek alamat ujian atau ID sesi.',
  sitesNotList: 'Situs yang diizinkan dalam berkas bukan daftar teks.',
  sitesEmpty: 'Daftar situs yang diizinkan dalam berkas kosong.',
  sitesTooMany: `Situs yang diizinkan paling banyak ${MAX_ALLOWED_SITES} baris.`,
  copied: 'Isi kode QR disalin.',
  copyFailed: 'Gagal menyalin; pilih dan salin teksnya secara manual.',
  saved: 'Berkas sesi disimpan.',
  savedEncrypted: 'Berkas sesi terenkripsi disimpan.',
  loaded: 'Berkas sesi dimuat.',
  loadFailed: 'Berkas sesi tidak dapat dibuka: ',
  passphraseShort: 'Kata sandi minimal 8 karakter.',
  passphraseMismatch: 'Kedua kata sandi tidak sama.',
  passphraseWrong: 'Kata sandi salah.',
  challengeLength: 'Kode tantangan harus 8 karakter.',
  actionMissing: 'Pilih tindakan yang tertulis di ponsel: Keluar ujian atau Matikan alarm.',
  // Takes the label to display, not the protocol's action value: makeUnlockCode turns 'exit' into
  // "Keluar ujian" first, which gives "Tindakan: Keluar ujian".
  unlockFor: (action: string) => `Tindakan: ${action}`,
  sessionQrTitle: 'Kode QR sesi',
  unlockQrTitle: 'Kode buka',
  showSession: 'Tampilkan',
  sessionShown: 'Sedang tampil',
  modeTotp: 'TOTP',
  modeSigned: 'Tanda tangan',
  sessionLine: (time: string, mode: string, url: string, sessionId: string | undefined) =>
    [`Dibuat ${time}`, mode, sessionId ? `ID ${sessionId}` : null, url].filter(Boolean).join(' · '),
  // The fingerprint is inserted as passed; any grouping into blocks has to be done by the caller.
  switched: (fingerprint: string) => `Sesi dengan sidik ${fingerprint} ditampilkan.`,
  fingerprintUnknown:
    'Tidak ada sesi dengan sidik ini di browser ini. Buka berkas sesinya bila Anda menyimpannya.',
  sessionNoteOnly:
    'Dibuat sebelum halaman dimuat ulang: rahasianya tidak ada lagi di tab ini; buka berkas sesinya.',
  fingerprintNoteOnly: (time: string) =>
    `Sesi ini dibuat pukul ${time} sebelum halaman dimuat ulang; rahasianya tidak ada lagi di tab ini. Buka berkas sesinya.`,
  fingerprintFormat: 'Sidik sesi terdiri atas 16 karakter 0–9 dan A–F, misalnya 4F2A 91C3 7B0E 55D1.',
  // Both times arrive as clock text. The duration comes from the same constant that showSignedCode
  // adds to the issue time to get `until`, so the two statements agree when that constant changes.
  unlockValid: (issued: string, until: string) =>
    `Dibuat pukul ${issued}, berlaku ${durationText(UNLOCK_CODE_MAX_SKEW_SECONDS)} (sampai ${until}).`,
  storeUnavailable: 'Sesi tidak dapat disimpan di browser ini; simpan berkas sesinya.',
  totpWarning: 'Mode TOTP: siapa pun yang memotret kode QR ini dapat membuat Kode alarm dan Kode keluar.',
  removeSession: 'Hapus sesi',
  removed: (fingerprint: string) => `Sesi dengan sidik ${fingerprint} dihapus dari browser ini.`,
  removeFailed: 'Sesi dihapus dari daftar, tetapi browser gagal menghapusnya dari penyimpanan.',
  // `date` is ready-made text; this function does no date formatting.
  keptUntil: (date: string) => `Disimpan terenkripsi di browser ini sampai ${date}.`,
  notKept: 'Tidak disimpan di browser ini; simpan berkas sesinya.',
  offerFile: 'Simpan berkas sesi sekarang bila ruang ini akan dipindah ke komputer lain.',
  headerSigned:
    'Buat kode QR sesi ujian untuk dipindai siswa dengan Sinaru Pro. Bila ponsel meminta kode, ketik kode tantangan dari ponsel di sini dan tunjukkan kode buka yang dibuat konsol.',
  // Both arguments are finished durations from durationText, not seconds. With both intervals at
  // 60, showHeader passes "5 menit" for the alarm code and "1 menit" for the exit code.
  headerTotp: (alarmGrace: string, exitGrace: string) =>
    `Buat kode QR sesi ujian untuk dipindai siswa dengan Sinaru Pro, lalu bacakan Kode alarm atau Kode keluar bila ponsel memintanya. Kode alarm yang sudah berganti masih diterima ${alarmGrace}; Kode keluar yang sudah berganti masih diterima ${exitGrace}.`,
  printTitle: 'Ujian dengan Sinaru Pro',
  printLines: [
    'Buka Sinaru Pro dan ketuk "SCAN QR CODE".',
    'Pindai kode QR ini, lalu kerjakan ujian sampai selesai.',
    'Jangan keluar dari aplikasi; minta bantuan pengawas bila ada masalah.',
  ],
  printSessionId: (sessionId: string) => `ID sesi: ${sessionId}`,
  printNone: 'Belum ada sesi untuk dicetak.',
  printTotp:
    'Kode QR mode TOTP tidak dicetak: siapa pun yang memotretnya dapat membuat Kode alarm dan Kode keluar. Buat sesi dengan mode Tanda tangan untuk dicetak.',
} as const;

/** Which part of an exam URL the phone would refuse, and why. */
export function examUrlProblemText(problem: ExamUrlProblem): string {
  // There is no default branch: under strict null checks, a new part added to ExamUrlProblem stops
  // this from compiling until it gets its own sentence.
  switch (problem.part) {
    case 'uri':
      return TEXTS.urlInvalid;
    case 'scheme':
      return TEXTS.urlNotWeb;
    case 'userInfo':
      return TEXTS.urlUserInfo;
    // Built here instead of in TEXTS because it quotes the port, so the supervisor can find it in
    // a long address.
    case 'port':
      return `Port "${problem.port}" tidak sah: port harus antara 1 dan 65535.`;
    // A host can fail in several ways, so the fault is passed on to hostFaultText for a sentence
    // of its own.
    case 'host':
      return hostFaultText(problem.fault);
  }
}

/**
 * `part` is quoted in the last four cases only; the first three sentences make sense without it.
 * As in examUrlProblemText, each case returns and there is no default.
 */
function hostFaultText({ problem, part }: HostFault): string {
  switch (problem) {
    case 'empty':
      return TEXTS.urlHostEmpty;
    case 'percent':
      return TEXTS.urlHostPercent;
    case 'ipLiteral':
      return TEXTS.urlIpLiteral;
    // The wording here and under 'ipv4' treats `part` as the host name, while 'label' and
    // 'punycode' speak of one piece of it.
    case 'emptyLabel':
      return `Nama host "${part}" memuat bagian kosong (titik di awal atau dua titik berurutan).`;
    case 'label':
      return `Bagian "${part}" dari nama host tidak sah: hanya huruf, angka, "-" dan "_", tanpa "-" di awal atau akhir.`;
    case 'punycode':
      return `Bagian "${part}" dari nama host bukan nama domain internasional (xn--) yang sah.`;
    case 'ipv4':
      return `Nama host "${part}" berakhir dengan angka tetapi bukan alamat IPv4 yang sah (tiap bagian 0–255).`;
  }
}

/** "5 menit", "1 jam", "1 jam 30 menit", "45 detik": a duration in whole seconds. */
export function durationText(seconds: number): string {
  // Collects the units that are not zero, largest first. 5400 gives 1 hour, 30 minutes and 0
  // seconds, so "1 jam 30 menit"; 3605 skips the minutes and gives "1 jam 5 detik".
  const parts: string[] = [];
  const hours = Math.floor(seconds / 3600);
  // The remainder after whole hours is taken first, so minutes stay within 0–59: 5400 % 3600 =
  // 1800, and 1800 / 60 = 30.
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  if (hours > 0) parts.push(`${hours} jam`);
  if (minutes > 0) parts.push(`${minutes} menit`);
  // The second condition covers a duration of 0, which would otherwise give an empty string; it
  // gives "0 detik".
  if (rest > 0 || parts.length === 0) parts.push(`${rest} detik`);
  return parts.join(' ');
}

/** The character the phone's URI rule stops at, counted from 1. */
export function urlCharacterText(character: string, position: number): string {
  // `position` is printed unchanged, so a caller holding a zero-based index must add 1 before the
  // call.
  return `Karakter "${character}" pada posisi ${position} tidak diizinkan dalam URL.`;
}

/**
 * normaliseChallenge uses this when a typed character is the problem; its other failures get
 * TEXTS.challengeLength.
 */
export function challengeCharacterText(character: string): string {
  return `Karakter "${character}" tidak ada dalam kode tantangan.`;
}

/**
 * The Record type makes the compiler demand a reason for each SiteEntryProblem. The entries begin
 * in lower case and end with a full stop because siteEntryText places them after a colon and may
 * add a hint behind them.
 */
const SITE_ENTRY_REASONS: Readonly<Record<SiteEntryProblem, string>> = {
  notText: 'bukan teks.',
  empty: 'kosong.',
  space: 'tidak boleh mengandung spasi.',
  scheme: 'tulis nama host saja, tanpa http:// atau https://.',
  path: 'tulis nama host saja, tanpa garis miring, "?" atau "#".',
  port: 'tulis nama host saja, tanpa port.',
  wildcardAlone: '"*" saja mengizinkan semua situs; tulis "*." dan nama host, misalnya *.sekolah.sch.id.',
  wildcard: '"*" hanya boleh di awal, sebagai "*." dan nama host.',
  notAscii: 'tulis nama domain internasional dalam bentuk punycode (xn--…).',
  notHostName: 'bukan nama host yang sah.',
};

/** Which line of "Situs yang diizinkan" is wrong, and why; `punycode` is the form to write, when known. */
export function siteEntryText(
  line: number,
  entry: unknown,
  problem: SiteEntryProblem,
  punycode?: string,
): string {
  const shown = typeof entry === 'string' ? ` "${entry}"` : '';
  // The leading space separates the hint from the full stop that ends the reason. Only undefined
  // suppresses it; an empty string would still print the introduction.
  const hint = punycode === undefined ? '' : ` Untuk nama ini: ${punycode}`;
  return `Situs yang diizinkan, baris ${line}${shown}: ${SITE_ENTRY_REASONS[problem]}${hint}`;
}
