import type { ScannerController } from '../../platform/camera/ScannerController';
import type { ScannedCode } from '../../platform/camera/types';
import { COLORS } from '../../theme/colors';
import { _parseQrData, type ExamQrPayload } from './parseQrData';
import { INVALID_CODE_MESSAGE } from './scannerTexts';

export const INVALID_CODE_COLOR = COLORS.danger;

export interface ScannerView {
  redraw(): void;
  showError(text: string): void;
  admit(payload: ExamQrPayload): void;
}

/** The scanner screen's logic: the first code of a detection goes to the payload rules, once. */
export class _ScannerScreenState {
  _isProcessing = false;
  mounted = true;

  constructor(
    readonly _scannerController: ScannerController,
    private readonly view: ScannerView,
  ) {}

  _handleScan(codes: readonly ScannedCode[]): void {
    if (this._isProcessing) return;
    const first = codes[0];
    if (first === undefined) return;
    const text = first.rawText;
    if (text === null) return;
    // Set before the camera is asked to stop, so detections delivered while it stops are ignored.
    this._isProcessing = true;
    this.view.redraw();
    void this._scannerController.stop();
    const payload = _parseQrData(text);
    if (payload === null) {
      this._showError();
      return;
    }
    this.view.admit(payload);
  }

  _showError(): void {
    if (!this.mounted) return;
    this.view.showError(INVALID_CODE_MESSAGE);
    this._isProcessing = false;
    this.view.redraw();
    void this._scannerController.start();
  }

  /** While the app is inactive the camera is stopped; it starts again on return unless a code is being checked. */
  onLifecycle(state: string): void {
    if (state === 'inactive' || state === 'hidden' || state === 'paused') void this._scannerController.stop();
    if (state === 'resumed' && !this._isProcessing) void this._scannerController.start();
  }
}
