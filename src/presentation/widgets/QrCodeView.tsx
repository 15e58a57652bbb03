import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme/colors';

import { qrMatrix } from './qrMatrix';

/** The quiet zone every reader needs around the symbol, in modules. */
const QUIET_ZONE = 4;

export interface QrCodeViewProps {
  text: string;
  errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H';
  /** The symbol's side with its quiet zone, in density-independent pixels. */
  size: number;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * A QR code drawn with plain views, one per run of dark modules in a row: no canvas and no SVG module,
 * so it draws the same on a phone and in the web target. Each module is a whole number of pixels'
 * worth of the layout where the size allows, so the edges stay sharp for a camera.
 */
export function QrCodeView({
  text,
  errorCorrectionLevel,
  size,
  accessibilityLabel,
  testID,
}: QrCodeViewProps) {
  const matrix = useMemo(() => qrMatrix(text, errorCorrectionLevel), [text, errorCorrectionLevel]);
  if (matrix === null) return null;
  const modules = matrix.size + QUIET_ZONE * 2;
  const cell = Math.max(1, Math.floor(size / modules));
  const side = cell * modules;
  return (
    <View
      style={[styles.box, { width: side, height: side }]}
      accessible
      role="img"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {matrix.rows.map((runs, row) =>
        runs.map(([col, length]) => (
          <View
            key={`${row}-${col}`}
            style={[
              styles.dark,
              {
                top: (row + QUIET_ZONE) * cell,
                left: (col + QUIET_ZONE) * cell,
                width: length * cell,
                height: cell,
              },
            ]}
          />
        )),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: COLORS.white, position: 'relative' },
  dark: { position: 'absolute', backgroundColor: COLORS.black },
});
