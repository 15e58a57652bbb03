import { create } from 'qrcode/lib/core/qrcode';

import { qrData } from '@/lib/qrData';

export interface QrMatrix {
  /** Modules on a side, without the quiet zone. */
  size: number;
  version: number;
  /** For each row, the runs of dark modules as [first column, length]. */
  rows: [number, number][][];
}

/** The modules of the QR symbol for `text` (as `qrData` puts it), or null when it does not fit one. */
export function qrMatrix(text: string, errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H'): QrMatrix | null {
  let symbol;
  try {
    symbol = create(qrData(text), { errorCorrectionLevel });
  } catch {
    return null;
  }
  const { size } = symbol.modules;
  const rows: [number, number][][] = [];
  for (let row = 0; row < size; row += 1) {
    const runs: [number, number][] = [];
    let start = -1;
    for (let col = 0; col <= size; col += 1) {
      const dark = col < size && Boolean(symbol.modules.get(row, col));
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        runs.push([start, col - start]);
        start = -1;
      }
    }
    rows.push(runs);
  }
  return { size, version: symbol.version, rows };
}
