import { describe, expect, it } from 'vitest';
import { debugLog, debugLogLines, redactText } from './debug_log';
import { fireAndForget } from './fire_and_forget';

const lastLine = () => debugLogLines().at(-1)?.text ?? '';

describe('debug log', () => {
  it.each([
    ['header object', [{ token: 'tk-123', 'Content-Type': 'application/json' }]],
    ['query text', ['POST /v1/account/refresh?anonymousId=7&token=tk-123']],
    ['JSON body', ['{"phone":"1380","password":"pw-9","smsCode":"4321"}']],
    ['nested map', [{ data: { oldPassword: 'pw-9', list: [{ code: 4321 }] } }]],
    ['printed map', ['{code: 4321, token: tk-123}']],
    ['error message', [new Error('bad token=tk-123&code=4321')]],
  ])('never keeps a secret given as a %s', (_name, parts) => {
    debugLog('request', ...parts);
    const text = lastLine();
    for (const secret of ['tk-123', 'pw-9', '4321']) expect(text).not.toContain(secret);
    expect(text).toContain('***');
  });

  it('leaves names that only end in a secret key alone', () => {
    expect(redactText('{"errorCode":"401","sourceCode":"x"} songCode=5')).toBe(
      '{"errorCode":"401","sourceCode":"x"} songCode=5',
    );
  });

  it('fireAndForget logs a rejection with its label', async () => {
    fireAndForget(Promise.reject(new Error('table write failed')), 'insert favourite');
    fireAndForget(() => {
      throw new Error('sync throw');
    }, 'report play');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const texts = debugLogLines().map((l) => l.text);
    expect(texts).toContain('[insert favourite] failed: Error: table write failed');
    expect(texts).toContain('[report play] failed: Error: sync throw');
  });
});
