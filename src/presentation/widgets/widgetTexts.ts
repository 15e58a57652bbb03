/** What the shared widgets say. */

/** Shown beside the gold badge: the product's name is these two together. */
export const PRODUCT_NAME = 'Sinaru';
export const PRO_BADGE_TEXT = 'PRO';
export const BACK_LABEL = 'Kembali';
export const CANCEL_LABEL = 'Batal';
export const CONFIRM_LABEL = 'Konfirmasi';
export const WRONG_CODE_MESSAGE = 'PIN salah. Coba lagi.';
export const CODES_UNCHECKABLE_TEXT = 'Kode pengawas tidak dapat diperiksa di ponsel ini.';
export const CODES_UNCHECKABLE_HELP = 'Pengawas: lepas sematan layar, lalu hapus data aplikasi di Setelan.';
export const INVALID_UNLOCK_CODE_MESSAGE = 'Kode buka tidak valid';
export const SIGNED_UNLOCK_INSTRUCTION =
  'Ketik kode ini di Konsol Pengawas, lalu pindai kode buka dari layarnya';
export const SCAN_UNLOCK_CODE_LABEL = 'Pindai Kode Buka';

/** The console's names of the two actions and of the two typed codes, so that both say the same. */
export const CONSOLE_ACTION_NAMES = { exit: 'Keluar ujian', alarm: 'Matikan alarm' } as const;
export const CONSOLE_CODE_NAMES = { exit: 'Kode keluar', alarm: 'Kode alarm' } as const;

/** Under a typed code's dialog text: which of the console's two codes it takes. */
export function askForCodeText(action: 'exit' | 'alarm'): string {
  return `Minta ${CONSOLE_CODE_NAMES[action]} dari pengawas.`;
}

/** In the signed dialog: which action the supervisor picks in the console. */
export function consoleActionText(action: 'exit' | 'alarm'): string {
  return `Di konsol pilih: ${CONSOLE_ACTION_NAMES[action]}`;
}

/** A genuine code signed for the other action: says which action it was made for. */
export function otherActionCodeText(codeAction: 'exit' | 'alarm'): string {
  return `Kode ini untuk ${CONSOLE_ACTION_NAMES[codeAction]}.`;
}

/** The payload's session ID, where a supervisor reads which room a phone is in. */
export function sessionIdText(sessionId: string): string {
  return `ID sesi: ${sessionId}`;
}

/** 24-hour HH:MM in the device's time zone. */
export function clockTime(millis: number): string {
  const date = new Date(millis);
  const twoDigits = (value: number) => value.toString().padStart(2, '0');
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** m:ss of a whole number of seconds. */
export function formatWait(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${(seconds % 60).toString().padStart(2, '0')}`;
}

export function waitText(seconds: number): string {
  return `Terlalu banyak percobaan. Coba lagi dalam ${formatWait(seconds)}.`;
}

/** Said instead of the success text when the exam's data stayed in the store after an exit or an unlock. */
export const SESSION_NOT_CLEARED_TEXT =
  'Data ujian tidak dapat dihapus. Pengawas: hapus data aplikasi di Setelan.';
