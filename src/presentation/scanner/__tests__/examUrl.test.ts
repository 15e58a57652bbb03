import { URL as WhatwgUrl } from 'node:url';

import { examUrlProblem, isExamUrl } from '../uriReference';

/** What Node's WHATWG URL parser says; the phone's engine has none, so the rule is written out. */
function whatwgParses(text: string): boolean {
  try {
    new WhatwgUrl(text);
    return true;
  } catch {
    return false;
  }
}

describe('an exam URL the exam view cannot load is refused at the door', () => {
  it.each<[string, ReturnType<typeof examUrlProblem>]>([
    ['http://user:pass@host/', { part: 'userInfo' }],
    ['http://evil@host/', { part: 'userInfo' }],
    ['https://@sekolah.sch.id/', { part: 'userInfo' }],
    ['http://host:0/', { part: 'port', port: '0' }],
    ['http://host:000/', { part: 'port', port: '000' }],
    ['http://host:65536/', { part: 'port', port: '65536' }],
    ['http://256.256.256.256/', { part: 'host', fault: { problem: 'ipv4', part: '256.256.256.256' } }],
    ['http://1.2.3.4.5/', { part: 'host', fault: { problem: 'ipv4', part: '1.2.3.4.5' } }],
    ['http://sekolah.123/', { part: 'host', fault: { problem: 'ipv4', part: 'sekolah.123' } }],
    ['http://[v1.fe]/', { part: 'host', fault: { problem: 'ipLiteral', part: '[v1.fe]' } }],
    ['http://./', { part: 'host', fault: { problem: 'emptyLabel', part: '.' } }],
    ['http://a..b/', { part: 'host', fault: { problem: 'emptyLabel', part: 'a..b' } }],
    ['http://.sekolah.sch.id/', { part: 'host', fault: { problem: 'emptyLabel', part: '.sekolah.sch.id' } }],
    ['http://-/', { part: 'host', fault: { problem: 'label', part: '-' } }],
    ['http://-sekolah.sch.id/', { part: 'host', fault: { problem: 'label', part: '-sekolah' } }],
    ['http://sekolah-.sch.id/', { part: 'host', fault: { problem: 'label', part: 'sekolah-' } }],
    ['http://a!b.sch.id/', { part: 'host', fault: { problem: 'label', part: 'a!b' } }],
    ['http://xn--/', { part: 'host', fault: { problem: 'label', part: 'xn--' } }],
    ['http://xn--a.id/', { part: 'host', fault: { problem: 'punycode', part: 'xn--a' } }],
    ['http://xn--abc/', { part: 'host', fault: { problem: 'punycode', part: 'xn--abc' } }],
    ['http://%2e%2e/', { part: 'host', fault: { problem: 'percent', part: '%2e%2e' } }],
    ['http://%73ekolah.sch.id/', { part: 'host', fault: { problem: 'percent', part: '%73ekolah.sch.id' } }],
    ['http:///ujian', { part: 'host', fault: { problem: 'empty', part: '' } }],
    ['ftp://sekolah.sch.id/', { part: 'scheme' }],
    ['javascript:alert(1)', { part: 'scheme' }],
    ['https://sekolah.sch.id/%00', { part: 'uri' }],
    ['https://sekolah.sch.id/a b', { part: 'uri' }],
  ])('%s is refused: %j', (url, problem) => {
    expect(examUrlProblem(url)).toEqual(problem);
    expect(isExamUrl(url)).toBe(false);
  });

  it.each([
    'http://[::1]/',
    'https://[2001:db8::1]:8443/ujian',
    'http://127.0.0.1:8080/demo-exam/',
    'http://1.2.3/',
    'http://0x7f.1/',
    'https://sekolah.sch.id./ujian',
    'https://ujian_1.sekolah.sch.id/',
    'https://xn--mnchen-3ya.de/',
    'https://xn--80ak6aa92e.com/',
    'HTTPS://SEKOLAH.SCH.ID:443/Ujian?kelas=XI#soal-1',
    'http://sekolah.sch.id:/',
    'http://localhost:65535/',
  ])('%s is admitted', (url) => {
    expect(examUrlProblem(url)).toBeNull();
    // Nothing admitted is refused by a browser's own parser.
    expect(whatwgParses(url)).toBe(true);
  });

  it('refuses every URL of the table that the WHATWG parser refuses, and a random host it refuses', () => {
    const refusedByWhatwg = ['http://256.256.256.256/', 'http://[v1.fe]/', 'http://xn--/', 'http://a.1/'];
    for (const url of refusedByWhatwg) {
      expect(whatwgParses(url)).toBe(false);
      expect(isExamUrl(url)).toBe(false);
    }
  });
});
