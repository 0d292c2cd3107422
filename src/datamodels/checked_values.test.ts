/*
 * Runs `checkedShareUrl` over addresses it must return unchanged and others it must turn into
 * undefined. The refused ones are too long, not absolute http or https, or contain spaces, control
 * characters or bidi controls.
 */
import { checkedShareUrl, MAX_SHARED_URL_CHARS } from './checked_values';

describe('checkedShareUrl', () => {
  // The fixed part is 20 characters long, so `long(2048)` adds 2028 letters and lands exactly on
  // the limit, which is still accepted; one more is refused.
  const long = (length: number) => `https://example.org/${'a'.repeat(length - 20)}`;
  it.each<[string, string | undefined, boolean]>([
    ['an https address', 'https://example.org/2024/11/dankbaarheid/', true],
    ['an http address with a query', 'http://example.org/?p=1204&x=1', true],
    ['an address of the longest length', long(MAX_SHARED_URL_CHARS), true],
    ['an address one character longer', long(MAX_SHARED_URL_CHARS + 1), false],
    ['two million characters', long(2_000_020), false],
    ['a javascript: link', 'javascript:alert(document.domain)//https://example.org/', false],
    ['a data: link', 'data:text/html,<script>alert(1)</script>', false],
    ['a mailto: link', 'mailto:redactie@example.org', false],
    ['a relative address', '/2024/11/dankbaarheid/', false],
    ['a protocol-relative address', '//example.org/x', false],
    ['an address with a space', 'https://example.org/a b', false],
    ['an address with a line break', 'https://example.org/a\nb', false],
    ['an address with a NUL', 'https://example.org/a\u0000', false],
    ['an address with a right-to-left override', 'https://example.org/\u202Egnp.exe', false],
    ['nothing', undefined, false],
  ])('hands on %s: %s', (_name, url, shared) => {
    expect(checkedShareUrl(url)).toBe(shared ? url : undefined);
  });
});
