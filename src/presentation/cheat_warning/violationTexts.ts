/*
 * Holds the Indonesian texts of the lock screen and turns stored session records into sentences. A
 * violation's cause goes through causeText both for the line on the lock screen and for the story
 * in the unlock dialog, so the two use the same words. Records come from storage and may be
 * incomplete, so the functions fall back to neutral wording for details that are missing or
 * unknown. Times are formatted in the phone's own time zone.
 */
import type { ExitReasonName } from '@/core/services/lastExit';
import type { ExamEvent, ViolationCause } from '@/core/services/sessionRecords';
import { causeFromText } from '@/core/services/sessionRecords';

import type { PreCheckDialog } from '../exam/examScreenPorts';
import { clockTime } from '../widgets/widgetTexts';

export const WARNING_TITLE = '⚠️ PELANGGARAN UJIAN';
export const WARNING_MESSAGE =
  'Siswa ini terdeteksi keluar dari aplikasi ujian secara paksa. Pengawas harap segera memeriksa.';
export const DURATION_LABEL = 'DURASI PELANGGARAN';
export const UNLOCK_BUTTON_LABEL = 'Masukkan PIN Pengawas';
/** The signed mode takes no PIN: the supervisor's console signs the unlock. */
export const SIGNED_UNLOCK_BUTTON_LABEL = 'Buka dengan Kode Pengawas';
export const UNLOCK_DIALOG_TITLE = 'PIN Pengawas';
export const UNLOCK_DIALOG_TEXT =
  'Masukkan PIN pengawas untuk menghentikan alarm dan membuka kunci perangkat.';
export const UNLOCK_CODE_LABEL = 'Masukkan PIN';
export const SIGNED_UNLOCK_TITLE = 'Buka Kunci Perangkat';
export const UNLOCKED_TEXT = 'Alarm dimatikan. Perangkat tidak terkunci lagi.';

/**
 * Already begins with "Penyebab", so causeLine puts no prefix before it.
 */
export const UNKNOWN_CAUSE_TEXT = 'Penyebab tidak diketahui';
export const STORY_TITLE = 'Catatan ujian';
export const REPORT_QR_LABEL = 'Kode QR laporan pelanggaran untuk konsol pengawas';
export const REPORT_QR_CAPTION = 'Pengawas: pindai kode ini dengan “Pindai ponsel” di konsol.';

/** What the student did, as the supervisor reads it on the lock screen. */
export function causeText(cause: ViolationCause): string {
  // There is no default case: under strict type checks a new kind without a text here fails to
  // compile, as the function must return a string.
  switch (cause.kind) {
    case 'unpinned':
      return 'sematan layar dilepas';
    case 'pinningNotTaken':
      return 'sematan layar ditolak atau tidak aktif';
    case 'leftApp':
      return 'keluar dari aplikasi';
    case 'backPress':
      return 'tombol Kembali ditekan 3 kali';
    case 'multiWindow':
      return 'layar terbagi';
    case 'accessibilityService':
      // An empty detail counts as none; otherwise the line would end in a stray space.
      return cause.detail === undefined || cause.detail === ''
        ? 'layanan aksesibilitas'
        : `layanan aksesibilitas ${cause.detail}`;
    case 'usbDebugging':
      return 'debugging USB aktif';
    case 'wirelessDebugging':
      return 'debugging nirkabel aktif';
    case 'autoTimeOff':
      return 'waktu otomatis dimatikan';
    case 'closedFromRecents':
      return 'aplikasi ditutup dari Terbaru';
  }
}

/**
 * Pads to two places: 5 becomes "05", 42 stays "42".
 */
function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/** "Penyebab: layar terbagi · sejak 09:41"; neutral when the stored cause is missing or damaged. */
export function causeLine(cause: ViolationCause | undefined, atMillis: number | undefined): string {
  // Compared with undefined and not by truthiness, so the time 0 would still be printed. The
  // separator belongs to this part and vanishes together with the time.
  const since = atMillis === undefined ? '' : ` · sejak ${clockTime(atMillis)}`;
  if (cause === undefined) return UNKNOWN_CAUSE_TEXT + since;
  return `Penyebab: ${causeText(cause)}${since}`;
}

function restartText(reason: string | undefined): string {
  // Typed as a full Record, so a new exit reason needs its text here before the code compiles. The
  // reason crash, for one, gives "Dimulai ulang (aplikasi galat)".
  const reasons: Record<ExitReasonName, string> = {
    userRequested: 'ditutup pengguna',
    userStopped: 'profil pengguna dihentikan',
    crash: 'aplikasi galat',
    anr: 'aplikasi tidak merespons',
    lowMemory: 'memori penuh',
    signaled: 'dihentikan sistem',
    exitSelf: 'aplikasi berhenti sendiri',
    other: 'alasan lain',
    unknown: 'alasan tidak diketahui',
  };
  const known =
    reason !== undefined && reason in reasons ? reasons[reason as ExitReasonName] : reasons.unknown;
  return `Dimulai ulang (${known})`;
}

/** The line of a pre-check the student was asked to mend; an unknown one reads as the first check. */
const PRE_CHECK_TEXTS: Readonly<Record<PreCheckDialog, string>> = {
  autoTime: 'Diminta menyalakan waktu otomatis',
  usbDebugging: 'Diminta mematikan debugging USB',
  wirelessDebugging: 'Diminta mematikan debugging nirkabel',
  multiWindow: 'Diminta menutup layar terbagi',
  accessibilityService: 'Diminta mematikan layanan aksesibilitas',
  backgroundRestricted: 'Diminta mencabut pembatasan baterai',
};

/**
 * Asks for an own key because the detail is free text: "toString" is inherited by the table object
 * and would pass a plain `in` test. The type guard then lets eventText index the table without a
 * cast.
 */
function isPreCheck(detail: string | undefined): detail is PreCheckDialog {
  return detail !== undefined && Object.prototype.hasOwnProperty.call(PRE_CHECK_TEXTS, detail);
}

/**
 * Two changes have texts of their own; everything else, a missing detail included, reads as the
 * return to exam mode.
 */
function dndText(change: string | undefined): string {
  if (change === 'alarmMuted') return 'DND membisukan alarm';
  if (change === 'ruleRestored') return 'Mode DND ujian dinyalakan lagi';
  return 'DND dikembalikan ke mode ujian';
}

/** One line of the exam's story in plain words. */
export function eventText(event: ExamEvent): string {
  switch (event.kind) {
    case 'admitted':
      return 'Kode QR ujian dipindai';
    case 'pinned':
      return 'Layar tersemat';
    case 'preCheck':
      return isPreCheck(event.detail) ? PRE_CHECK_TEXTS[event.detail] : PRE_CHECK_TEXTS.autoTime;
    case 'violation': {
      // The stored detail is parsed back into a cause. "multiWindow" gives "Pelanggaran: layar
      // terbagi"; a detail that names no cause leaves the bare word, so the event still appears in
      // the story.
      const cause = causeFromText(event.detail);
      return cause === undefined ? 'Pelanggaran' : `Pelanggaran: ${causeText(cause)}`;
    }
    case 'restart':
      return restartText(event.detail);
    case 'unlocked':
      return 'Dibuka oleh pengawas';
    case 'rescanned':
      return 'Kode QR ujian dipindai lagi';
    case 'screenOff':
      return 'Layar dimatikan';
    case 'screenOn':
      // The detail is the number of seconds as text, so "42" gives "(42 detik)"; without it a
      // question mark stands in.
      return `Layar dinyalakan (${event.detail ?? '?'} detik)`;
    case 'dnd':
      return dndText(event.detail);
    case 'usbDebuggingUnreadable':
      return 'Debugging USB tidak dapat dibaca';
    case 'wirelessDebuggingUnreadable':
      return 'Debugging nirkabel tidak dapat dibaca';
    case 'overlayTouch':
      return 'Jendela aplikasi lain di atas ujian';
    case 'siteRefused':
      // The detail is the refused host and is printed as stored.
      return `Situs ditolak: ${event.detail ?? '?'}`;
  }
}

/** HH:MM:SS of an event's stored time, or "--:--:--" when it does not parse. */
export function eventTime(event: ExamEvent): string {
  // Date.parse gives NaN for text it cannot read and does not throw, hence the check on the next
  // line.
  const millis = Date.parse(event.t);
  if (Number.isNaN(millis)) return '--:--:--';
  const date = new Date(millis);
  // clockTime supplies hours and minutes and the seconds are added here: a local time of 09:41:05
  // becomes "09:41" + ":" + "05".
  return `${clockTime(millis)}:${twoDigits(date.getSeconds())}`;
}
