/*
 * Checks the rules that decide whether the exam page may go to a URL. mayNavigate judges the
 * scheme, schemeOf reads it, and refuseNavigation joins that judgement with the optional sites
 * list and tells the matching callback why it refused.
 */
import { mayNavigate, refuseNavigation, schemeOf } from '../navigationPolicy';

const EXAM = 'https://exam.example/ujian';

// Relative addresses and the empty text have no scheme and are refused, so callers must pass
// absolute URLs. Case does not matter: HTTPS: passes like https:.
describe('the in-page navigation policy', () => {
  it.each([
    ['https://other.example/page', true],
    ['http://127.0.0.1:8080/demo-exam/halaman-2.html', true],
    ['HTTPS://EXAM.EXAMPLE/', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['data:text/html,<p>x</p>', true],
    ['blob:https://exam.example/6f1c2f0e', true],
    ['javascript:void(0)', true],
    ['mailto:guru@sekolah.sch.id', false],
    ['tel:+62211234567', false],
    ['sms:+62211234567?body=jawaban', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['market://details?id=com.example', false],
    ['geo:-6.2,106.8', false],
    ['whatsapp://send?text=a', false],
    ['file:///sdcard/Download/kunci.pdf', false],
    ['content://media/external/file/1', false],
    ['ftp://files.example/', false],
    ['', false],
    ['halaman-2.html', false],
    ['//exam.example/', false],
  ])('%s: %p', (url, allowed) => {
    expect(mayNavigate(url, EXAM)).toBe(allowed);
  });

  // A scheme refused elsewhere, such as file:, is allowed when the exam URL itself uses it; the
  // last row shows the same link refused under an https exam.
  it.each([
    ['sinaru-exam://soal/1', 'sinaru-exam://ujian/', true],
    ['SINARU-EXAM://soal/1', 'sinaru-exam://ujian/', true],
    ['file:///android_asset/soal.html', 'file:///android_asset/ujian.html', true],
    ['sinaru-exam://soal/1', EXAM, false],
  ])('the exam URL lends its own scheme: %s from %s: %p', (url, exam, allowed) => {
    expect(mayNavigate(url, exam)).toBe(allowed);
  });

  // Leading spaces are dropped and the result is lower case. A scheme must begin with a letter, so
  // 1abc gives null.
  it.each([
    ['  Mailto:a@b.c', 'mailto'],
    ['x-y.z+1:rest', 'x-y.z+1'],
    ['1abc:rest', null],
    ['no scheme', null],
  ])('reads the scheme of %p as %p', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('refusing a navigation of the exam page', () => {
  const SITES = ['exam.example'];

  // Records both callbacks in one list, so a test sees which was told, how often and in what
  // order.
  function judge(url: string, allowedSites: readonly string[] | undefined) {
    const told: string[] = [];
    const refused = refuseNavigation(url, {
      examUrl: () => EXAM,
      allowedSites: () => allowedSites,
      onNavigationRefused: (refusedUrl) => told.push(`scheme ${refusedUrl}`),
      onSiteRefused: (host) => told.push(`site ${host}`),
    });
    return { refused, told };
  }

  it.each([
    ['https://exam.example/ujian/2', SITES, false, []],
    ['https://other.example/', SITES, true, ['site other.example']],
    ['https://other.example/', undefined, false, []],
    // The scheme rule is asked first: a refused scheme is never also a refused site.
    ['mailto:guru@other.example', SITES, true, ['scheme mailto:guru@other.example']],
    ['intent://other.example/#Intent;end', undefined, true, ['scheme intent://other.example/#Intent;end']],
  ])('%s with sites %p: refused %p, telling %p', (url, sites, refused, told) => {
    expect(judge(url, sites)).toEqual({ refused, told });
  });
});
