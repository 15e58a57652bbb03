import { createElement, type ReactNode } from 'react';

import { useLookup } from '@/core/registry/RegistryContext';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import type { UnlockAction } from '@/data/unlockProtocol';
import type { IconName } from '@/theme/MaterialIcon';

import type { CodeAttemptLimiter } from './CodeAttemptLimiter';
import { useSignedUnlockDialog } from './lazySignedUnlockDialog';
import { SupervisorCodeDialog } from './SupervisorCodeDialog';
import { askForCodeText } from './widgetTexts';

/** What only the typed code's dialog needs. */
export interface TypedCodeProps {
  title: string;
  message: string;
  label: string;
  showCounter?: boolean;
  verify: (code: string) => boolean;
  limiter: CodeAttemptLimiter;
  codesUncheckable: boolean;
}

export interface SupervisorUnlockDialogProps {
  visible: boolean;
  icon: IconName;
  iconColor: string;
  /** What the code opens: "exit" ends the exam, "alarm" unlocks after a violation. */
  action: UnlockAction;
  /** Konfirmasi or Pindai Kode Buka; the brand colour when not given. */
  accentColor?: string;
  /** Drawn above the code field or the challenge; given the signed dialog's challenge, or null for the typed code. */
  above?: ReactNode | ((challenge: string | null) => ReactNode);
  fingerprint: string | null;
  typed: TypedCodeProps;
  /** The signed dialog's title. */
  signedTitle: string;
  onCancel: () => void;
  onVerified: () => void;
  testID: string;
}

/**
 * The supervisor's way past a lock: the signed unlock when the session holds a supervisor key, else
 * the typed six-digit code. The session's mode never changes while a screen that shows this is up.
 */
export function SupervisorUnlockDialog(props: SupervisorUnlockDialogProps) {
  const { visible, icon, iconColor, accentColor, above, fingerprint, typed, onCancel, onVerified, testID } =
    props;
  const supervisorKey = useLookup(ExamSessionService).supervisorKey;
  const signedDialog = useSignedUnlockDialog(supervisorKey !== undefined, visible);
  return (
    <>
      {supervisorKey === undefined && (
        <SupervisorCodeDialog
          visible={visible}
          icon={icon}
          iconColor={iconColor}
          title={typed.title}
          message={typed.message}
          codeHint={askForCodeText(props.action)}
          label={typed.label}
          showCounter={typed.showCounter}
          confirmColor={accentColor}
          aboveField={typeof above === 'function' ? above(null) : above}
          fingerprint={fingerprint}
          verify={typed.verify}
          limiter={typed.limiter}
          codesUncheckable={typed.codesUncheckable}
          onCancel={onCancel}
          onVerified={onVerified}
          testID={testID}
        />
      )}
      {supervisorKey !== undefined &&
        signedDialog !== null &&
        // Its code arrives after the first render, so the element is made from the loaded function.
        createElement(signedDialog, {
          visible,
          icon,
          iconColor,
          title: props.signedTitle,
          action: props.action,
          supervisorKey,
          fingerprint,
          accentColor,
          aboveChallenge: above,
          onCancel,
          onVerified,
          testID,
        })}
    </>
  );
}
