import type { ComponentType } from 'react';

import { memoizedLoad, useMemoizedLoad } from './memoizedLoad';
import type { QrCodeViewProps } from './QrCodeView';

type QrView = ComponentType<QrCodeViewProps>;

// The QR encoder is only for the lock screen's report: it is fetched when that screen is first drawn,
// not with the code every screen needs at start-up.
const qrView = memoizedLoad<QrView>(() => import('./QrCodeView').then((module) => module.QrCodeView));

/** Starts the fetch early, so the view is here before the dialog that shows it opens. */
export function preloadQrCodeView(): void {
  qrView.load().catch(() => undefined);
}

/** The QR view, or null until its code is here; a failed fetch is tried again when `retry` changes. */
export function useQrCodeView(retry: unknown): QrView | null {
  return useMemoizedLoad(qrView, true, retry);
}
