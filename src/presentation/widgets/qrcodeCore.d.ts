// The qrcode package's symbol builder alone: its main entry brings Node's file and PNG renderers, which a
// phone's bundle cannot load, and its browser entry a canvas the phone does not have.
declare module 'qrcode/lib/core/qrcode' {
  export interface BitMatrix {
    size: number;
    get(row: number, col: number): number | boolean;
  }
  export type QrSegment = { mode: 'byte'; data: Uint8Array } | { mode: 'eci'; data: number };
  export function create(
    data: string | QrSegment[],
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: BitMatrix; version: number };
}
