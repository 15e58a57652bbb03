/*
 * Holds hostFault against Node's WHATWG URL parser, on fixed hosts and on generated ones. For IPv4
 * forms and the listed punycode labels both must give the same verdict. For general names the
 * comparison runs one way, since hostFault also refuses some hosts the parser takes.
 */
import { URL as WhatwgUrl } from 'node:url';

import fc from 'fast-check';

import { decodePunycode, hostFault } from '../webHost';

/**
 * The URL constructor throws on a host it cannot parse, so whether it throws is the verdict.
 */
function whatwgHostParses(host: string): boolean {
  try {
    new WhatwgUrl(`http://${host}/`);
    return true;
  } catch {
    return false;
  }
}

describe('a host ending in a number is an IPv4 address, read as browsers read it', () => {
  // The last number fills the bytes left over: after one leading part it must stay below 256 ** 3
  // = 16777216, so 1.16777215 is the highest that passes.
  it.each([
    ['1.2.3.4', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.2.3.256', false],
    ['4294967295', true],
    ['4294967296', false],
    ['1.16777215', true],
    ['1.16777216', false],
    ['0x7f.0.0.1', true],
    // Not a number, so a name like any other.
    ['0x1g', true],
    ['010.0.0.1', true],
    ['08.0.0.1', false],
    ['1.2.3.4.5', false],
    ['sekolah.1', false],
    ['1.0x', true],
  ])('%s: reachable %s, as the WHATWG parser says', (host, reachable) => {
    expect(hostFault(host) === null).toBe(reachable);
    expect(whatwgHostParses(host)).toBe(reachable);
  });

  it('agrees with the WHATWG parser on every dotted number', () => {
    const part = fc.oneof(
      fc.nat({ max: 300 }).map(String),
      fc.nat().map((n) => '0x' + n.toString(16)),
      fc.nat({ max: 400 }).map((n) => '0' + n.toString(8)),
    );
    fc.assert(
      fc.property(fc.array(part, { minLength: 1, maxLength: 5 }), (parts) => {
        const host = parts.join('.');
        expect(hostFault(host) === null).toBe(whatwgHostParses(host));
      }),
    );
  });
});

describe('an "xn--" label must be an internationalised name', () => {
  it('decodes punycode as RFC 3492 gives it', () => {
    // The digits "3ya" add up to 869. With seven places to insert at, 869 = 124 * 7 + 1, so code
    // point 128 + 124 = 252 (ü) goes in at index 1.
    expect(String.fromCodePoint(...(decodePunycode('mnchen-3ya') ?? []))).toBe('münchen');
    expect(String.fromCodePoint(...(decodePunycode('bcher-kva') ?? []))).toBe('bücher');
    expect(decodePunycode('a!')).toBeNull();
  });

  // The reasons differ: "xn--" already fails as a label for its final hyphen, while "xn--a"
  // decodes to the control character U+0080.
  it.each(['xn--', 'xn--a', 'xn--abc', 'xn--zz', 'xn--ssa', 'xn--99'])(
    '%s is refused, as the WHATWG parser refuses it',
    (label) => {
      expect(hostFault(label)).not.toBeNull();
      expect(whatwgHostParses(label)).toBe(false);
    },
  );

  it.each(['xn--mnchen-3ya', 'xn--nxasmq6b', 'xn--p1ai', 'xn--fiqs8s', 'xn--zca', 'xn--ls8h'])(
    '%s is reachable',
    (label) => {
      expect(hostFault(label)).toBeNull();
      expect(whatwgHostParses(label)).toBe(true);
    },
  );
});

describe('a host name', () => {
  it('is refused for anything a label cannot hold, and taken otherwise', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[a-z0-9_.!$&'()*+,;=~-]{1,20}$/), (host) => {
        const labels = (host.length > 1 && host.endsWith('.') ? host.slice(0, -1) : host).split('.');
        // Numeric endings and "xn--" labels are left out, because their characters alone do not
        // settle whether they are valid.
        const plainName =
          labels.every((label) => /^[a-z0-9_](?:[a-z0-9_-]*[a-z0-9_])?$/.test(label)) &&
          !/^[0-9]+$|^0x[0-9a-f]*$/.test(labels[labels.length - 1] as string) &&
          !labels.some((label) => label.startsWith('xn--'));
        if (plainName) expect(hostFault(host)).toBeNull();
        // Whatever is taken, a browser can parse.
        if (hostFault(host) === null) expect(whatwgHostParses(host)).toBe(true);
      }),
    );
  });
});
