import { describe, expect, it } from 'vitest';
import { httpsAddress } from './general_web_page';

describe('web page addresses', () => {
  it.each([
    ['https://www.tovaro.example/agreement/service', 'https://www.tovaro.example/agreement/service'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['http://www.tovaro.example/agreement', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    ['not a url', null],
  ])('%s loads as %s', (url, loaded) => {
    expect(httpsAddress(url)).toBe(loaded);
  });
});
