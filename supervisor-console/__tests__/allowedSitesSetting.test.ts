import { URL as WhatwgUrl } from 'node:url';

import { _parseQrData } from '@/presentation/scanner/parseQrData';

import { buildPayload, parsePayload, readAllowedSites, readSettings } from '../settings';
import { TEXTS } from '../texts';

const FORM = {
  url: 'https://ujian.sekolah.sch.id/soal',
  endsAt: '',
  exitInterval: '3600',
  alarmInterval: '60',
  sessionId: '',
  allowedSites: '',
};

// The console runs in a browser, whose URL parser writes an internationalised host in punycode, as
// Node's does; the unit tests' set-up puts React Native's URL, which does not, in its place.
const setUpUrl = globalThis.URL;
beforeAll(() => {
  globalThis.URL = WhatwgUrl as unknown as typeof URL;
});
afterAll(() => {
  globalThis.URL = setUpUrl;
});

describe('"Situs yang diizinkan"', () => {
  it('is one host per line, trimmed, blank lines left out, in lower case; empty is no list', () => {
    expect(readAllowedSites('\n  SSO.Sekolah.sch.id \r\n\n*.cdn.example\n')).toEqual({
      ok: true,
      value: ['sso.sekolah.sch.id', '*.cdn.example'],
    });
    expect(readAllowedSites(' \n\n')).toEqual({ ok: true, value: undefined });
  });

  it.each([
    [
      'a.example\n\nhttps://b.example',
      'Situs yang diizinkan, baris 3 "https://b.example": tulis nama host saja, tanpa http:// atau https://.',
    ],
    [
      '*',
      'Situs yang diizinkan, baris 1 "*": "*" saja mengizinkan semua situs; tulis "*." dan nama host, misalnya *.sekolah.sch.id.',
    ],
    ['a.example:8080', 'Situs yang diizinkan, baris 1 "a.example:8080": tulis nama host saja, tanpa port.'],
    [
      'a.example/login',
      'Situs yang diizinkan, baris 1 "a.example/login": tulis nama host saja, tanpa garis miring, "?" atau "#".',
    ],
    ['sso sekolah', 'Situs yang diizinkan, baris 1 "sso sekolah": tidak boleh mengandung spasi.'],
    [
      'a.*.example',
      'Situs yang diizinkan, baris 1 "a.*.example": "*" hanya boleh di awal, sebagai "*." dan nama host.',
    ],
    ['a..example', 'Situs yang diizinkan, baris 1 "a..example": bukan nama host yang sah.'],
    [
      '*.münchen.de',
      'Situs yang diizinkan, baris 1 "*.münchen.de": tulis nama domain internasional dalam bentuk punycode (xn--…). Untuk nama ini: *.xn--mnchen-3ya.de',
    ],
    [Array.from({ length: 51 }, (_unused, i) => `h${i}.example`).join('\n'), TEXTS.sitesTooMany],
  ])('refuses %j, naming the line and the reason', (text, message) => {
    expect(readAllowedSites(text)).toEqual({ ok: false, field: 'allowed-sites', message });
  });

  it('puts the list into the payload, which the phone reads back with the same list', () => {
    const settings = readSettings({ ...FORM, allowedSites: 'sso.sekolah.sch.id\n*.cdn.example' }, 0);
    if (!settings.ok) throw new Error(settings.message);
    const payload = buildPayload({ ...settings.value, exitSecret: 'GEZDGNBV', alarmSecret: 'GEZDGNBV' });
    expect(JSON.parse(payload)).toMatchObject({ allowed_sites: ['sso.sekolah.sch.id', '*.cdn.example'] });
    expect(_parseQrData(payload)?.allowedSites).toEqual(['sso.sekolah.sch.id', '*.cdn.example']);
  });

  it('leaves the member out without a list', () => {
    const settings = readSettings(FORM, 0);
    if (!settings.ok) throw new Error(settings.message);
    const payload = buildPayload({ ...settings.value, exitSecret: 'GEZDGNBV', alarmSecret: 'GEZDGNBV' });
    expect(JSON.parse(payload)).not.toHaveProperty('allowed_sites');
  });

  it('is read back from a session file, and a file with a list the phone refuses is refused', () => {
    const saved = { url: FORM.url, exit_secret: 'GEZDGNBV', alarm_secret: 'GEZDGNBV' };
    const read = parsePayload({ ...saved, allowed_sites: ['SSO.example'] });
    expect(read.ok && read.value.allowedSites).toEqual(['sso.example']);
    expect(parsePayload({ ...saved, allowed_sites: [] })).toEqual({ ok: false, message: TEXTS.sitesEmpty });
    expect(parsePayload({ ...saved, allowed_sites: 'a.example' })).toEqual({
      ok: false,
      message: TEXTS.sitesNotList,
    });
    expect(parsePayload({ ...saved, allowed_sites: ['a.example', 7] })).toEqual({
      ok: false,
      message: 'Situs yang diizinkan, baris 2: bukan teks.',
    });
  });
});
