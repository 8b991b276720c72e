import { describe, expect, it } from 'vitest';
import { webPageAddress } from './general_web_page';

describe('web page addresses', () => {
  it.each([
    ['https://www.tovaro.example/agreement/service', 'https://www.tovaro.example/agreement/service'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['http://127.0.0.1:4870/site/agreement', 'http://127.0.0.1:4870/site/agreement'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    ['not a url', null],
  ])('%s loads as %s', (url, loaded) => {
    expect(webPageAddress(url)).toBe(loaded);
  });
});
