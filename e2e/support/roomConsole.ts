import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import { sessionFingerprintHex } from '@/data/sessionFingerprint';
import { roomExitCodeText, roomExitMessage } from '@/data/unlockProtocol';

import type { AppServer } from './appServer';
import { runAxe } from './axe';
import { type AppSession, demoPayload } from './examRoad';
import { readQrWithZxing } from './qrDecoders';

/** The one QR text a locator's screenshot shows, read by zxing. */
export async function readQr(locator: Locator): Promise<string> {
  const [text] = await readQrWithZxing(await locator.screenshot());
  if (text === undefined) throw new Error('the QR code did not read');
  return text;
}

/** The supervisor console in signed mode, in a context of its own, with a session made: its QR text. */
export async function openSignedConsole(
  app: AppSession,
  server: AppServer,
): Promise<{ console: Page; payload: string }> {
  const console = await (await app.newContext()).newPage();
  await console.goto(`${server.url}/supervisor/`);
  await console.fill('#exam-url', demoPayload(server).url);
  await console.check('#mode-signed');
  await console.click('#generate');
  await console.locator('#unlock').waitFor();
  return { console, payload: await readQr(console.locator('#qr')) };
}

/** Chooses the action for the challenge in "Buka kunci perangkat" and reads the unlock QR code it shows. */
export async function makeUnlockQr(
  console: Page,
  action: 'exit' | 'alarm',
  challenge?: string,
): Promise<string> {
  if (challenge !== undefined) await console.fill('#challenge', challenge);
  await console.check(action === 'exit' ? '#action-exit' : '#action-alarm');
  await console.click('#make-unlock');
  await console.locator('#unlock-result').waitFor();
  return readQr(console.locator('#unlock-qr'));
}

/** "Kode keluar untuk semua ponsel": the room exit QR code the console shows. */
export async function makeRoomExitQr(console: Page): Promise<string> {
  await console.click('#room-exit');
  await console.locator('#unlock-result').waitFor();
  return readQr(console.locator('#unlock-qr'));
}

/** A supervisor of Node's own Ed25519, for codes no console makes: stale ones, or another session's. */
export class NodeSupervisor {
  readonly key: string;
  private readonly privateKey: KeyObject;

  constructor() {
    const pair = generateKeyPairSync('ed25519');
    this.key = pair.publicKey.export({ format: 'jwk' }).x as string;
    this.privateKey = pair.privateKey;
  }

  code(action: 'exit' | 'alarm', challenge: string, seconds = Math.floor(Date.now() / 1000)): string {
    const message = Buffer.from(`sinaru-unlock/1|${action}|${challenge}|${seconds}`, 'utf8');
    const sig = sign(null, message, this.privateKey).toString('base64url');
    return JSON.stringify({ v: 1, a: action, c: challenge, t: seconds, sig });
  }

  roomExit(seconds = Math.floor(Date.now() / 1000)): string {
    const fingerprint = sessionFingerprintHex({ mode: 'signed', supervisorKey: this.key });
    const message = roomExitMessage(fingerprint, this.key, String(seconds));
    const signature = new Uint8Array(sign(null, Buffer.from(message), this.privateKey));
    return roomExitCodeText(fingerprint, seconds, signature);
  }
}

const GRAVE = new Set(['serious', 'critical']);

/** No serious or critical axe finding on what the page shows now. */
export async function checkA11y(page: Page, what: string): Promise<void> {
  const results = await runAxe(page);
  const findings = results.violations
    .filter((violation) => GRAVE.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} at ${JSON.stringify(node.target)}: ${node.failureSummary}`,
      ),
    );
  expect({ view: what, findings }).toEqual({ view: what, findings: [] });
}
