/*
 * Checks how a web view treats accepted and refused addresses, and how posted data is read as a
 * channel message. The view is not mounted and envelopes are passed as plain values, so no frame
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWebView, channelMessageOf } from './web_view';

describe('web view addresses', () => {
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
    const progress: number[] = [];
    // Without a frame no load event follows, so an accepted address leaves progress at just 0.
    const view = new BrowserWebView({ onProgress: (percent) => progress.push(percent) });
    view.loadUrl(url);
    expect(view.url).toBe(url);
    expect(view.frameAddress).toBe(loaded);
    // A refused address loads nothing, so no bar waits for it.
    expect(progress).toEqual([loaded === null ? 100 : 0]);
  });
});

describe('channel envelopes', () => {
  const channels = ['OpenLogin', 'OpenShare'];
  // The channel is checked before the message, so `{ message: 'x' }` is refused for its channel.
  // Empty text is still text and passes.
  it.each([
    [
      { channel: 'OpenShare', message: '{"songId":null}' },
      { channel: 'OpenShare', message: '{"songId":null}' },
    ],
    [
      { channel: 'OpenLogin', message: '' },
      { channel: 'OpenLogin', message: '' },
    ],
    [{ channel: 'OpenPay', message: 'x' }, { refused: 'unknown channel "OpenPay"' }],
    [{ message: 'x' }, { refused: 'unknown channel undefined' }],
    [
      { channel: 'OpenShare', message: { songId: 1 } },
      { refused: 'a message on OpenShare that is not text' },
    ],
    [{ channel: 'OpenShare' }, { refused: 'a message on OpenShare that is not text' }],
    ['OpenShare', { refused: 'not a channel envelope' }],
    [null, { refused: 'not a channel envelope' }],
  ])('%j reads as %j', (data, read) => {
    expect(channelMessageOf(data, channels)).toEqual(read);
  });
});
