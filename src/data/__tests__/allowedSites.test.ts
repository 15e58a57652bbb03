import {
  checkAllowedSites,
  MAX_ALLOWED_SITES,
  refusedSite,
  siteEntryProblem,
  sitesOfExam,
  webHostOf,
} from '../allowedSites';

describe('an allowed-sites entry', () => {
  it.each([
    'ujian.sekolah.sch.id',
    '*.sekolah.sch.id',
    'localhost',
    '127.0.0.1',
    'UJIAN.Sekolah.SCH.ID',
    'xn--mnchen-3ya.de',
    '*.xn--mnchen-3ya.de',
    'sso-login.example',
    '_dmarc.example',
    `${'a'.repeat(63)}.example`,
  ])('%j is taken', (entry) => {
    expect(siteEntryProblem(entry)).toBeNull();
  });

  it.each([
    [42, 'notText'],
    [null, 'notText'],
    [['a.example'], 'notText'],
    ['', 'empty'],
    ['ujian .example', 'space'],
    [' ujian.example', 'space'],
    ['ujian.example\n', 'space'],
    ['ujian.example\u0000', 'space'],
    ['https://ujian.example', 'scheme'],
    ['http:ujian.example', 'scheme'],
    ['ujian.example/soal', 'path'],
    ['ujian.example?x=1', 'path'],
    ['ujian.example#a', 'path'],
    ['ujian.example\\soal', 'path'],
    ['ujian.example:8080', 'port'],
    ['ujian.example:', 'port'],
    ['[::1]', 'notHostName'],
    ['*', 'wildcardAlone'],
    ['*.', 'wildcardAlone'],
    ['*ujian.example', 'wildcard'],
    ['ujian.*.example', 'wildcard'],
    ['*.*.example', 'wildcard'],
    ['ujian.sekolah.ä.id', 'notAscii'],
    ['münchen.de', 'notAscii'],
    ['.ujian.example', 'notHostName'],
    ['ujian.example.', 'notHostName'],
    ['ujian..example', 'notHostName'],
    ['-ujian.example', 'notHostName'],
    ['guru@ujian.example', 'notHostName'],
    [`${'a'.repeat(64)}.example`, 'notHostName'],
    [`${'abcdefgh.'.repeat(28)}id`, 'notHostName'],
  ])('%j is refused as %s', (entry, problem) => {
    expect(siteEntryProblem(entry)).toBe(problem);
  });
});

describe('the allowed_sites member', () => {
  it('gives its entries in ASCII lower case', () => {
    expect(checkAllowedSites(['Ujian.Example', '*.SSO.example'])).toEqual({
      ok: true,
      sites: ['ujian.example', '*.sso.example'],
    });
  });

  it('takes 1 to 50 entries', () => {
    const many = (n: number) => Array.from({ length: n }, (_unused, i) => `h${i}.example`);
    expect(checkAllowedSites(many(1)).ok).toBe(true);
    expect(checkAllowedSites(many(MAX_ALLOWED_SITES)).ok).toBe(true);
    expect(checkAllowedSites(many(MAX_ALLOWED_SITES + 1))).toEqual({ ok: false, problem: 'tooMany' });
    expect(checkAllowedSites([])).toEqual({ ok: false, problem: 'emptyList' });
  });

  it.each([['ujian.example'], [{ 0: 'ujian.example' }], [null], [3]])('%j is no list', (value) => {
    expect(checkAllowedSites(value)).toEqual({ ok: false, problem: 'notList' });
  });

  it('names the first wrong entry and its position', () => {
    expect(checkAllowedSites(['a.example', 'b.example:81', '*'])).toEqual({
      ok: false,
      problem: 'port',
      index: 1,
      entry: 'b.example:81',
    });
  });
});

describe('the host of a URL the web view reports', () => {
  it.each([
    ['https://Ujian.Example/soal', 'ujian.example'],
    ['http://guru:rahasia@ujian.example:8080/x?y#z', 'ujian.example'],
    ['https://ujian.example./', 'ujian.example'],
    ['https://ujian.example?q=a/b', 'ujian.example'],
    ['https://ujian.example#x', 'ujian.example'],
    ['http://[2001:db8::1]:8080/', '[2001:db8::1]'],
    ['HTTPS://xn--mnchen-3ya.de', 'xn--mnchen-3ya.de'],
    ['https:ujian.example', ''],
    ['about:blank', null],
    ['blob:https://ujian.example/1', null],
    ['mailto:guru@ujian.example', null],
  ])('%s has %j', (url, host) => {
    expect(webHostOf(url)).toBe(host);
  });
});

describe('a navigation of the main frame', () => {
  const sites = sitesOfExam(['*.sekolah.sch.id', 'sso.example'], 'https://Ujian.Example:8443/soal');

  it("always allows the exam's own host, named once", () => {
    expect(sites).toEqual(['ujian.example', '*.sekolah.sch.id', 'sso.example']);
    expect(sitesOfExam(['ujian.example'], 'https://ujian.example/')).toEqual(['ujian.example']);
  });

  it.each([
    ['https://ujian.example/halaman-2', null],
    ['http://UJIAN.example:9000/', null],
    ['https://sekolah.sch.id/', null],
    ['https://ujian.sekolah.sch.id/login', null],
    ['https://a.b.sekolah.sch.id/', null],
    ['https://sso.example/auth', null],
    ['https://sso.example./auth', null],
    ['about:blank', null],
    ['data:text/html,hi', null],
    ['https://www.google.com/search?q=jawaban', 'www.google.com'],
    ['https://evilsekolah.sch.id/', 'evilsekolah.sch.id'],
    ['https://sekolah.sch.id.evil.example/', 'sekolah.sch.id.evil.example'],
    ['https://login.sso.example/', 'login.sso.example'],
    ['https://ujian.example@evil.example/', 'evil.example'],
    ['https:evil.example', 'https:evil.example'],
  ])('to %s refuses %j', (url, refused) => {
    expect(refusedSite(sites, url)).toBe(refused);
  });

  it('is never refused without a list', () => {
    expect(refusedSite(undefined, 'https://www.google.com/')).toBeNull();
  });
});
