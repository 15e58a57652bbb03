import type { ComponentType } from 'react';

import { memoizedLoad, useMemoizedLoad } from './memoizedLoad';
import type { SignedUnlockDialogProps } from './SignedUnlockDialog';

type SignedDialog = ComponentType<SignedUnlockDialogProps>;

// The signed dialog brings the Ed25519 code; only a session with a supervisor key needs either, so
// neither is part of the start-up bundle.
const signedDialog = memoizedLoad<SignedDialog>(() =>
  import('./SignedUnlockDialog').then((module) => module.SignedUnlockDialog),
);

/**
 * The signed dialog, or null until its code is here. Fetched from the first render that needs it, so
 * it is in place long before the supervisor opens it; a fetch that failed is tried again when `retry`
 * changes (the dialog being opened).
 */
export function useSignedUnlockDialog(needed: boolean, retry: unknown): SignedDialog | null {
  return useMemoizedLoad(signedDialog, needed, retry);
}
