import { expect, it } from 'vitest';
import { isAcceptableServiceUrl } from './urls';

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
