import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let zxingReady: Promise<unknown> | undefined;

/** zxing-cpp (zxing-wasm) in Node, its .wasm read from node_modules: the texts of the QR codes in a PNG. */
export async function readQrWithZxing(png: Buffer): Promise<string[]> {
  zxingReady ??= readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).then((wasm) =>
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    }),
  );
  await zxingReady;
  const results = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return results.map((result) => result.text);
}

/** Debian's zbar (`zbarimg --raw`): the texts of the QR codes in a PNG, one per line as it prints them. */
export async function readQrWithZbar(png: Buffer): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'sinaru-zbar-'));
  try {
    const file = join(dir, 'qr.png');
    await writeFile(file, png);
    const { stdout } = await promisify(execFile)('zbarimg', ['--raw', '--quiet', '-Sqrcode.enable', file], {
      encoding: 'utf8',
    });
    return stdout;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
