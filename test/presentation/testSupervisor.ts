import { generateKeyPairSync, sign } from 'node:crypto';

import type { UnlockAction } from '@/data/unlockProtocol';

export interface TestSupervisor {
  /** The public key as the exam payload carries it. */
  key: string;
  /** The unlock code text the console would show for this challenge, issued at `seconds`. */
  code(action: UnlockAction, challenge: string, seconds: number): string;
}

/** A supervisor whose key pair and signatures come from Node's own Ed25519, not the app's library. */
export function testSupervisor(): TestSupervisor {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  return {
    key: publicKey.export({ format: 'jwk' }).x as string,
    code(action, challenge, seconds) {
      const message = Buffer.from(`sinaru-unlock/1|${action}|${challenge}|${seconds}`, 'utf8');
      const sig = sign(null, message, privateKey).toString('base64url');
      return JSON.stringify({ v: 1, a: action, c: challenge, t: seconds, sig });
    },
  };
}
