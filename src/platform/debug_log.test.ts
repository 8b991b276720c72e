/*
 * Pins down what the debug log may show: secrets masked, phone numbers reduced to their last four
 * digits, other values written as JSON would write them. The redaction cases go through `debugLog`
 * and read back the newest line, while the cutting cases call `cutForLog` directly to compare
 * exact text and the cut flag. The last test checks that failures of unawaited work reach the same
 * log.
 */
import { describe, expect, it } from 'vitest';
import { cutForLog, debugLog, debugLogLines, redactText } from './debug_log';
import { fireAndForget } from './fire_and_forget';
import { sleep } from './sleep';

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
    // Every case is checked against all three secrets, though most contain only some of them; the
    // mask check below proves that something was replaced rather than the whole part dropped.
    for (const secret of ['tk-123', 'pw-9', '4321']) expect(text).not.toContain(secret);
    expect(text).toContain('***');
  });

  it.each([
    [
      'the sign-in body',
      '{"mobile":"13800138000","password":"pw-9","anonymousId":"a1"}',
      '"mobile":"***8000"',
    ],
    ['a query', 'POST /v1/account/sendCode phoneNum=13800138000', 'phoneNum=***8000'],
    ['a printed map', '{mobile: 13800138000, nickName: 小羊}', 'mobile: ***8000'],
    ['an object', { phoneNum: '13800138000', nickName: '小羊' }, '"phoneNum":"***8000"'],
    ['a number in an object', { mobile: 13800138000 }, '"mobile":"***8000"'],
    ['a body cut inside the number', '{"mobile":"1380013', '"mobile":"***"'],
  ])('keeps only the last four digits of a phone number given as %s', (_name, part, shown) => {
    debugLog('request', part);
    const text = lastLine();
    expect(text).toContain(shown);
    // The first pattern catches the leading seven digits. The second catches the cut body, where
    // 0013 would be the last four digits of a fragment and not of the number.
    expect(text).not.toMatch(/1380013|0013"/);
  });

  it('leaves names that only end in a secret key alone', () => {
    expect(redactText('{"errorCode":"401","sourceCode":"x"} songCode=5')).toBe(
      '{"errorCode":"401","sourceCode":"x"} songCode=5',
    );
  });

  it.each([
    ['a nested object', { a: [1, 'two', null, true], b: { c: 'd\n"e"' }, 'key with space': -0.5 }],
    ['a list with holes JSON fills', [undefined, () => 1, { skipped: undefined, kept: 0 }]],
    ['a number', 42],
    ['null', null],
  ])('writes %s without secrets as JSON does', (_name, value) => {
    // JSON turns undefined and functions inside a list into null but drops an undefined property,
    // so the second case must read [null,null,{"kept":0}].
    expect(cutForLog(value)).toEqual({ text: JSON.stringify(value), cut: false });
  });

  it('cuts after redacting: every cut starts the whole redacted text and never shows a piece of a secret', () => {
    // A query value ends at a blank, so only the JSON one holds a blank.
    const [secret, querySecret] = ['S3cr3t v@lue', 'Qu3ry_v@lue'];
    // Lists the three-character slices of both secrets found in a text, so a partly shown secret
    // counts too: the 12-character one gives 10 slices to look for.
    const pieces = (text: string) =>
      [secret, querySecret].flatMap((one) =>
        Array.from({ length: one.length - 2 }, (_, i) => one.slice(i, i + 3)).filter((piece) =>
          text.includes(piece),
        ),
      );
    const circular: Record<string, unknown> = { name: 'loop' };
    // `JSON.stringify` throws on such a loop, so this value also checks that the log's own walk
    // comes to an end.
    circular.self = circular;
    const values: unknown[] = [
      {
        rows: [
          { id: 1, token: secret },
          { id: 2, list: [{ code: [secret, secret] }] },
        ],
        circular,
      },
      new Map<unknown, unknown>([
        ['password', { deep: secret }],
        [7, new Error(`failed with token=${querySecret}`)],
      ]),
      [`{"name":"x","password":"${secret}","next":1}`, `GET /v1/a?token=${querySecret}&b=1`],
      `{"name":"x","password":"${secret}","smsCode":"${secret}"}`,
    ];
    for (const value of values) {
      const whole = cutForLog(value).text;
      expect(pieces(whole)).toEqual([]);
      // Tries every limit from nothing up to one past the end. At exactly the full length nothing
      // is missing, so `cut` must already be false there.
      for (let n = 0; n <= whole.length + 1; n++) {
        const { text, cut } = cutForLog(value, n);
        expect(text).toBe(whole.slice(0, n));
        expect(cut).toBe(whole.length > n);
      }
    }
    // A long text is cut before it is redacted: a secret cut in two is still masked as a whole.
    const long = `{"password":"${`${secret} `.repeat(300)}"}`;
    // The same text is tried bare and as a property, since a string inside an object has to be
    // masked under a limit as well.
    for (const value of [long, { body: long }]) {
      const { text, cut } = cutForLog(value, 100);
      expect(cut).toBe(true);
      expect(pieces(text)).toEqual([]);
    }
  });

  it('visits no more of a large value than it shows', () => {
    const unread = Object.defineProperty({}, 'value', {
      enumerable: true,
      // Reading any row from the eleventh on throws, which turns needless visiting into a test
      // failure. The 40 characters end inside the third row, so a little reading ahead is still
      // tolerated.
      get: () => {
        throw new Error('read past the cut');
      },
    });
    const rows = Array.from({ length: 50_000 }, (_, i) => (i < 10 ? { songId: i } : unread));
    expect(cutForLog({ data: rows }, 40)).toEqual({
      text: '{"data":[{"songId":0},{"songId":1},{"son',
      cut: true,
    });
  });

  it('fireAndForget logs a rejection with its label', async () => {
    fireAndForget(Promise.reject(new Error('table write failed')), 'insert favourite');
    // Passed as a function because a synchronous throw would otherwise happen here, before
    // `fireAndForget` was even called.
    fireAndForget(() => {
      throw new Error('sync throw');
    }, 'report play');
    // Rejections are handled asynchronously, so the log is read only after a turn of the event
    // loop.
    await sleep(0);
    const texts = debugLogLines().map((l) => l.text);
    expect(texts).toContain('[insert favourite] failed: Error: table write failed');
    expect(texts).toContain('[report play] failed: Error: sync throw');
  });
});
