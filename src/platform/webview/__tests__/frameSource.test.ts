import { sourceOf } from '../frameSource';

describe('sourceOf', () => {
  it.each([
    'https://exam.example/ujian?id=1#soal-2',
    'http://127.0.0.1:8080/demo-exam/',
    'data:text/html,<p>ujian</p>',
    'about:blank',
  ])('loads %p as given', (url) => {
    expect(sourceOf(url)).toEqual({ src: url, refusal: null });
  });

  // The browser drops tabs and new lines inside a scheme and spaces around the URL, and ignores case.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:x',
  ])('never loads the script URL %p', (url) => {
    expect(sourceOf(url)).toEqual({
      src: 'about:blank',
      refusal: { code: -10, description: expect.any(String) },
    });
  });

  it.each(['', 'exam.example/ujian', '/demo-exam/'])('refuses %p, which is not a URL', (url) => {
    expect(sourceOf(url)).toEqual({ src: 'about:blank', refusal: { code: -12, description: 'not a URL' } });
  });
});
