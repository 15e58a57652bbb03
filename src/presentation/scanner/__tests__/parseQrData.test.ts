import fc from 'fast-check';

import { _parseQrData } from '../parseQrData';

/**
 * Left without braces so cases can close it wrongly: `{${BASE}` lacks its end and `{${BASE},}` has
 * a trailing comma.
 */
const BASE = '"url":"https://ujian.example/soal","exit_secret":"EXIT","alarm_secret":"ALARM"';
/**
 * Extra members are appended as raw JSON text. For example, `"ends_at":"besok"` follows the three
 * required members after a comma, while an empty argument adds no comma.
 */
const payload = (extra = '') => `{${BASE}${extra === '' ? '' : `,${extra}`}}`;
const required = { url: 'https://ujian.example/soal', exitSecret: 'EXIT', alarmSecret: 'ALARM' };

describe('_parseQrData accepts', () => {
  it.each([
    ['only the required keys', payload(), required],
    [
      'every optional key',
      payload(
        '"session_id":"S-1","ends_at":"2026-01-02T03:04:05Z","exit_otp_interval_seconds":1800,"alarm_otp_interval_seconds":30',
      ),
      {
        ...required,
        sessionId: 'S-1',
        endsAt: '2026-01-02T03:04:05Z',
        exitOtpIntervalSeconds: 1800,
        alarmOtpIntervalSeconds: 30,
      },
    ],
    [
      'optional keys that are null as absent',
      payload(
        '"session_id":null,"ends_at":null,"exit_otp_interval_seconds":null,"alarm_otp_interval_seconds":null',
      ),
      required,
    ],
    ['an extra key, ignoring it', payload('"exam_name":"Matematika","n":[1,{"x":2.5}]'), required],
    [
      'empty secrets',
      '{"url":"https://ujian.example/soal","exit_secret":"","alarm_secret":""}',
      { ...required, exitSecret: '', alarmSecret: '' },
    ],
    ['an end time that is a word', payload('"ends_at":"besok"'), { ...required, endsAt: 'besok' }],
    [
      'strings exactly as the JSON text gives them',
      '{"url":"https://ujian.example/a?b=%20#c","exit_secret":" gezd \\u00e9 ","alarm_secret":"\\t"}',
      { url: 'https://ujian.example/a?b=%20#c', exitSecret: ' gezd é ', alarmSecret: '\t' },
    ],
    [
      'http with a port and an IPv6 host',
      '{"url":"HTTP://[2001:db8::1]:65535/ujian?x=1#s","exit_secret":"E","alarm_secret":"A"}',
      { url: 'HTTP://[2001:db8::1]:65535/ujian?x=1#s', exitSecret: 'E', alarmSecret: 'A' },
    ],
    [
      'the largest signed 64-bit interval',
      payload('"exit_otp_interval_seconds":9223372036854775807'),
      // 2^63 - 1 has no exact JS number; it rounds to 2^63.
      { ...required, exitOtpIntervalSeconds: 2 ** 63 },
    ],
    [
      'a repeated key, taking its last value',
      payload('"alarm_otp_interval_seconds":5.5,"alarm_otp_interval_seconds":45'),
      { ...required, alarmOtpIntervalSeconds: 45 },
    ],
    [
      'keys written with escapes and white space around the tokens',
      ' \n{ "\\u0075rl" : "https://x.y" , "exit_secret":"E","alarm_secret":"A","exit_otp_interval_seconds" :\t60 }\r\n',
      { url: 'https://x.y', exitSecret: 'E', alarmSecret: 'A', exitOtpIntervalSeconds: 60 },
    ],
    [
      'a sites list, in lower case',
      payload('"allowed_sites":["SSO.Sekolah.sch.id","*.sekolah.sch.id","localhost"]'),
      { ...required, allowedSites: ['sso.sekolah.sch.id', '*.sekolah.sch.id', 'localhost'] },
    ],
  ])('%s', (_label, text, expected) => {
    expect(_parseQrData(text)).toStrictEqual(expected);
  });
});

describe('_parseQrData rejects', () => {
  it.each([
    ['malformed JSON', `{${BASE}`],
    ['JSON with a trailing comma', `{${BASE},}`],
    ['an empty text', ''],
    ['an array holding a valid object', `[${payload()}]`],
    ['a string', JSON.stringify(payload())],
    ['a number', '42'],
    ['true', 'true'],
    ['null', 'null'],
    ['a missing url', '{"exit_secret":"E","alarm_secret":"A"}'],
    ['a missing exit secret', '{"url":"https://x.y","alarm_secret":"A"}'],
    ['a missing alarm secret', '{"url":"https://x.y","exit_secret":"E"}'],
    ['a null url', '{"url":null,"exit_secret":"E","alarm_secret":"A"}'],
    ['a numeric exit secret', '{"url":"https://x.y","exit_secret":123456,"alarm_secret":"A"}'],
    ['an alarm secret in an array', '{"url":"https://x.y","exit_secret":"E","alarm_secret":["A"]}'],
    ['a bare host name with a path', '{"url":"example.com/exam","exit_secret":"E","alarm_secret":"A"}'],
    ['an empty url', '{"url":"","exit_secret":"E","alarm_secret":"A"}'],
    ['a scheme starting with a digit', '{"url":"1http://x.y","exit_secret":"E","alarm_secret":"A"}'],
    ['a url with a space', '{"url":"https://x.y/a b","exit_secret":"E","alarm_secret":"A"}'],
    [
      'a non-ASCII letter in the url',
      '{"url":"https://ujian.example/é","exit_secret":"E","alarm_secret":"A"}',
    ],
    ['a bad percent escape', '{"url":"https://x.y/%zz","exit_secret":"E","alarm_secret":"A"}'],
    ...[
      'javascript:alert(1)',
      'intent://scan/#Intent;scheme=zxing;end',
      'file:///sdcard/ujian.html',
      'https://x.y:65536/',
      'https://x.y:99999999999999999999/',
      'https://x.y/a%00b',
      'https://x.y%00.evil/',
      'https:///path-without-host',
      'https://user@:80/',
      'http://guru@sekolah.sch.id/',
      'http://sekolah.sch.id:0/',
      'http://a..b/',
      'http://[v1.fe]/',
      'localhost:8080/exam',
      'x-custom+v1.2:rootless/path?q#f',
      'data:text/html,hi',
      'ftp://x.y/',
    ].map((url): [string, string] => [
      `an exam URL the view cannot load: ${url}`,
      JSON.stringify({ url, exit_secret: 'E', alarm_secret: 'A' }),
    ]),
    ['a numeric session id', payload('"session_id":7')],
    ['an end time as a number', payload('"ends_at":1767322800')],
    ['an end time as an object', payload('"ends_at":{}')],
    ['an interval as a string', payload('"exit_otp_interval_seconds":"5"')],
    ['an interval with a fraction', payload('"exit_otp_interval_seconds":5.0')],
    ['an interval with an exponent', payload('"alarm_otp_interval_seconds":5e0')],
    ['an interval with a capital exponent', payload('"alarm_otp_interval_seconds":1E2')],
    ['an interval of true', payload('"alarm_otp_interval_seconds":true')],
    [
      'an interval one above the signed 64-bit range',
      payload('"exit_otp_interval_seconds":9223372036854775808'),
    ],
    [
      'an interval far below the signed 64-bit range',
      payload('"exit_otp_interval_seconds":-99999999999999999999'),
    ],
    ['an interval of 0', payload('"exit_otp_interval_seconds":0')],
    ['an interval of -0', payload('"exit_otp_interval_seconds":-0')],
    ['an interval of -1', payload('"alarm_otp_interval_seconds":-1')],
    ...[
      'null',
      '"ujian.example"',
      '{"0":"ujian.example"}',
      '[]',
      `[${Array.from({ length: 51 }, (_unused, i) => `"h${i}.example"`).join(',')}]`,
      '[1]',
      '[""]',
      '["*"]',
      '["https://ujian.example"]',
      '["ujian.example/soal"]',
      '["ujian.example:8080"]',
      '["ujian .example"]',
      '["ujian.example","*.ok.example",null]',
      '["sekolah.ä.id"]',
    ].map((sites): [string, string] => [`allowed_sites of ${sites}`, payload(`"allowed_sites":${sites}`)]),
    [
      'a repeated key whose last value is a fraction',
      payload('"exit_otp_interval_seconds":5,"exit_otp_interval_seconds":5.0'),
    ],
  ])('%s', (_label, text) => {
    expect(_parseQrData(text)).toBeNull();
  });
});

describe('_parseQrData on any input', () => {
  const jsonValue = fc.jsonValue();
  const key = fc.constantFrom(
    'url',
    'exit_secret',
    'alarm_secret',
    'session_id',
    'ends_at',
    'exit_otp_interval_seconds',
    'alarm_otp_interval_seconds',
    'allowed_sites',
    '__proto__',
    'other',
  );
  const value = fc.oneof(
    jsonValue,
    fc.constantFrom(
      '"https://x.y"',
      '"localhost:1/a"',
      '5.0',
      '5e0',
      '-0',
      '9223372036854775808',
      '60',
      'null',
      '["ujian.example"]',
    ),
  );
  const member = fc
    .tuple(key, value)
    .map(([k, v]) => `${JSON.stringify(k)}:${typeof v === 'string' ? v : JSON.stringify(v)}`);
  const objectText = fc.array(member, { maxLength: 10 }).map((members) => `{${members.join(',')}}`);
  const mangled = fc
    .tuple(objectText, fc.nat(), fc.nat({ max: 3 }), fc.string({ maxLength: 3 }))
    .map(([text, at, drop, insert]) => {
      const i = at % (text.length + 1);
      return text.slice(0, i) + insert + text.slice(i + drop);
    });

  it('never throws, and accepts only objects with the three required strings', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), objectText, mangled), (text) => {
        // A throw here fails the property, so even rejected texts test something.
        const result = _parseQrData(text);
        if (result !== null) {
          // `JSON.parse` keeps the last of repeated keys, so the comparisons also require the
          // payload to use the last value. They are made only for accepted texts, which must
          // therefore be valid JSON.
          const decoded = JSON.parse(text) as Record<string, unknown>;
          expect(result.url).toBe(decoded.url);
          expect(result.exitSecret).toBe(decoded.exit_secret);
          expect(result.alarmSecret).toBe(decoded.alarm_secret);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('accepts generated payloads with valid optional values', () => {
    // With no required keys, each member may be missing, null or set, in any combination. The
    // intervals are whole numbers from 1 up, which `JSON.stringify` writes without fraction or
    // exponent.
    const optional = fc.record(
      {
        session_id: fc.oneof(fc.string(), fc.constant(null)),
        ends_at: fc.oneof(fc.string(), fc.constant(null)),
        exit_otp_interval_seconds: fc.oneof(fc.integer({ min: 1 }), fc.constant(null)),
        alarm_otp_interval_seconds: fc.oneof(fc.integer({ min: 1 }), fc.constant(null)),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.string(), fc.string(), optional, (exitSecret, alarmSecret, extra) => {
        const object = { url: 'https://x.y/', exit_secret: exitSecret, alarm_secret: alarmSecret, ...extra };
        const result = _parseQrData(JSON.stringify(object));
        expect(result).not.toBeNull();
        // `??` turns a null into undefined, since null and missing must both leave the field out.
        expect(result?.exitOtpIntervalSeconds).toBe(extra.exit_otp_interval_seconds ?? undefined);
        expect(result?.sessionId).toBe(extra.session_id ?? undefined);
      }),
    );
  });
});

describe('_parseQrData and the supervisor key', () => {
  // 32 bytes 00 01 … 1F; its last character "8" leaves the two unused low bits zero.
  const KEY = Buffer.from(Array.from({ length: 32 }, (_, i) => i)).toString('base64url');
  // Takes JSON text, not a plain string, so a caller can also pass `null`, a number or an array.
  const withKey = (value: string) => payload(`"supervisor_key":${value}`);

  // 43 characters carry 258 bits for a key of 256. The final byte 1F ends in 1111; with two zero
  // bits added that is 111100, or 60, which base64url writes as `8`.
  it('is the canonical unpadded base64url of 32 bytes', () => {
    expect(KEY).toHaveLength(43);
    expect(KEY.endsWith('8')).toBe(true);
  });

  // `w` stands for 110000, so its two lowest bits are zero and the text is canonical even after 42
  // characters of all ones.
  it.each([
    ['a valid key, into signed mode', withKey(JSON.stringify(KEY)), { ...required, supervisorKey: KEY }],
    [
      'a key of all the alphabet’s last letters',
      withKey(`"${'_'.repeat(42)}w"`),
      { ...required, supervisorKey: `${'_'.repeat(42)}w` },
    ],
    ['a null key, as absent', withKey('null'), required],
    ['no key', payload(), required],
  ])('accepts %s', (_label, text, expected) => {
    expect(_parseQrData(text)).toStrictEqual(expected);
  });

  // Several cases keep the length at 43, so that the alphabet or the last character must be what
  // rejects them. Ending in `9` (111101) instead of `8` changes only the unused bits: a lenient
  // decoder would read the same 32 bytes, giving one key two spellings.
  it.each([
    ['one character short', JSON.stringify(KEY.slice(0, 42))],
    ['one character long', JSON.stringify(`${KEY}A`)],
    ['33 bytes', JSON.stringify(Buffer.alloc(33, 7).toString('base64url'))],
    ['an empty string', '""'],
    ['with its "=" padding', JSON.stringify(`${KEY}=`)],
    ['the standard alphabet\'s "+"', JSON.stringify(`+${KEY.slice(1)}`)],
    ['the standard alphabet\'s "/"', JSON.stringify(`/${KEY.slice(1)}`)],
    ['a space inside', JSON.stringify(`${KEY.slice(0, 20)} ${KEY.slice(21)}`)],
    ['a non-ASCII letter', JSON.stringify(`é${KEY.slice(1)}`)],
    ['a non-canonical last character (low bits set)', JSON.stringify(`${KEY.slice(0, 42)}9`)],
    ['a non-canonical last character "_"', JSON.stringify(`${KEY.slice(0, 42)}_`)],
    ['a number', '12345'],
    ['true', 'true'],
    ['an array', JSON.stringify([KEY])],
    ['an object', JSON.stringify({ key: KEY })],
  ])('rejects a key that is %s', (_label, value) => {
    // A bad key rejects the whole payload; it must not fall back to the time-based mode as a null
    // key does.
    expect(_parseQrData(withKey(value))).toBeNull();
  });
});
