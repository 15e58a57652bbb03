import { ScreenStore } from '@/lib/ScreenStore';
import { ScannerController } from '@/platform/camera/ScannerController';
import type { ScannedCode } from '@/platform/camera/types';
import type { Cancel } from '@/platform/cancel';
import type { AppLifecycle, LifecycleState } from '@/platform/lifecycle/types';
import { COLORS } from '@/theme/colors';

import { _parseQrData, type ExamQrPayload } from './parseQrData';
import { INVALID_CODE_MESSAGE } from './scannerTexts';

export const INVALID_CODE_COLOR = COLORS.danger;

export interface ScannerView {
  showError(text: string): void;
  admit(payload: ExamQrPayload): void;
}

export interface ScannerScreenSnapshot {
  /** True from the moment a scanned text is taken up until an invalid one has been reported. */
  readonly _isProcessing: boolean;
}

/** The scanner screen's logic: the first code of a detection goes to the payload rules, once. */
export class _ScannerScreenState {
  /** Made with the state and owned by it for the screen's lifetime. */
  readonly _scannerController: ScannerController;
  readonly #store = new ScreenStore<ScannerScreenSnapshot>({ _isProcessing: false });
  #stops: Cancel[] = [];
  #open = false;

  constructor(
    private readonly view: ScannerView,
    private readonly lifecycle: AppLifecycle,
    now: () => number = () => Date.now(),
  ) {
    this._scannerController = new ScannerController(now);
  }

  readonly subscribe = this.#store.subscribe;
  readonly getSnapshot = this.#store.getSnapshot;

  /** Listens to the camera's detections and to the app's lifecycle until `close`. */
  start(): void {
    if (this.#open) return;
    this.#open = true;
    this.#stops = [
      this._scannerController.onDetect((codes) => this._handleScan(codes)),
      this.lifecycle.addObserver((state) => this.onLifecycle(state)),
    ];
  }

  /** The screen is gone: no more messages, and the camera stops. */
  close(): void {
    if (!this.#open) return;
    this.#open = false;
    for (const stop of this.#stops) stop();
    this.#stops = [];
    void this._scannerController.stop();
  }

  _handleScan(codes: readonly ScannedCode[]): void {
    if (this.#store.getSnapshot()._isProcessing) return;
    const first = codes[0];
    if (first === undefined) return;
    const text = first.rawText;
    if (text === null) return;
    // Set before the camera is asked to stop, so detections delivered while it stops are ignored.
    this.#store.update({ _isProcessing: true });
    void this._scannerController.stop();
    const payload = _parseQrData(text);
    if (payload === null) {
      this._showError();
      return;
    }
    this.view.admit(payload);
  }

  _showError(): void {
    if (!this.#open) return;
    this.view.showError(INVALID_CODE_MESSAGE);
    this.#store.update({ _isProcessing: false });
    void this._scannerController.start();
  }

  /** While the app is inactive the camera is stopped; it starts again on return unless a code is being checked. */
  private onLifecycle(state: LifecycleState): void {
    if (state === 'inactive' || state === 'hidden' || state === 'paused') void this._scannerController.stop();
    if (state === 'resumed' && !this.#store.getSnapshot()._isProcessing) void this._scannerController.start();
  }
}
