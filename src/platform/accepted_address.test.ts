/*
 * Runs isAcceptedAddress over a table of address, plain-HTTP flag and expected answer. The flag is
 * passed in every row, so the results do not depend on the build's default.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptedAddress } from './accepted_address';

describe('accepted addresses', () => {
  // The last two http rows only begin like loopback hosts; they are refused because the whole
  // hostname must match. The rows after them show that the flag admits no scheme besides http.
  it.each([
    ['https://api.example.com/v1', false, true],
    ['HTTPS://Lyrics.Example/1.lrc', false, true],
    ['http://api.example.com', false, false],
    ['http://api.example.com', true, true],
    ['http://192.168.1.5:4870', false, false],
    ['http://127.0.0.1:4870/media/lyric/song-1001.lrc', false, true],
    ['http://127.8.9.1/page', false, true],
    ['http://localhost:4870', false, true],
    ['http://[::1]:4870/app.apk', false, true],
    ['http://localhost.example.com/', false, false],
    ['http://127.0.0.1.example.com/', false, false],
    ['ftp://dl.example.com/app.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['data:text/html,<b>x</b>', true, false],
    ['not a url', true, false],
    ['', true, false],
  ])('%j with plain HTTP allowed %s: accepted %s', (address, allowPlainHttp, accepted) => {
    expect(isAcceptedAddress(address, allowPlainHttp)).toBe(accepted);
  });
});
