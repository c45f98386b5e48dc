/*
 * Checks the two address rules, which share the list of local hosts but differ in what a release
 * build allows.
 */
import { expect, it } from 'vitest';
import { isAcceptableServiceUrl, webPageUrl } from './urls';

// The host is compared whole, so "localhost.example.com" is not local. The last two rows do not
// parse as absolute URLs and give false through the catch.
it.each([
  ['https://config.example.com', true],
  ['https://config.example.com:8443/base', true],
  ['http://localhost:8787', true],
  ['http://127.0.0.1', true],
  ['http://[::1]:8787', true],
  ['http://config.example.com', false],
  ['http://localhost.example.com', false],
  ['ftp://localhost', false],
  ['config.example.com', false],
  ['', false],
])('%j → %s', (url, acceptable) => {
  expect(isAcceptableServiceUrl(url)).toBe(acceptable);
});

// The http localhost row is the one where the two builds differ. "//docs.example.com/x" has no
// scheme and no base to resolve against, so parsing fails.
it.each<[string, string | undefined, string | undefined]>([
  [
    'https://docs.example.com/zephdocs/privacy.html',
    'https://docs.example.com/zephdocs/privacy.html',
    'https://docs.example.com/zephdocs/privacy.html',
  ],
  ['http://localhost:8787/zephdocs/user.html', 'http://localhost:8787/zephdocs/user.html', undefined],
  ['http://docs.example.com/zephdocs/user.html', undefined, undefined],
  ['javascript:alert(1)///zephdocs/privacy.html', undefined, undefined],
  ['JavaScript:alert(1)', undefined, undefined],
  ['data:text/html,<script>alert(1)</script>', undefined, undefined],
  ['file:///etc/passwd', undefined, undefined],
  ['//docs.example.com/x', undefined, undefined],
  ['', undefined, undefined],
])('web page %j: %j in development, %j in a release build', (url, development, release) => {
  expect(webPageUrl(url, false)).toBe(development);
  expect(webPageUrl(url, true)).toBe(release);
});
