// The qrcode package's symbol builder alone: its main entry brings Node's file and PNG renderers, which a
// phone's bundle cannot load, and its browser entry a canvas the phone does not have.
declare module 'qrcode/lib/core/qrcode' {
  import type { QrData } from '@/lib/qrData';

  export interface BitMatrix {
    size: number;
    get(row: number, col: number): number | boolean;
  }
  export function create(
    data: QrData,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: BitMatrix; version: number };
}
