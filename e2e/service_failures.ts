// The bad answers a failing service gives, each as a stand-in fault on one path: what every screen
// that loads something is tried under.

export interface ServiceFailure {
  readonly kind: string;
  readonly fault: (path: string) => Record<string, unknown>;
}

const json = (body: unknown) => ({ body: JSON.stringify(body), contentType: 'application/json' });

export const serviceFailures: readonly ServiceFailure[] = [
  {
    kind: 'an HTML page with status 200',
    fault: (path) => ({ path, body: '<html><body>维护中</body></html>', contentType: 'text/html' }),
  },
  { kind: 'status 500', fault: (path) => ({ path, status: 500 }) },
  { kind: 'a truncated body', fault: (path) => ({ path, cutAfterBytes: 40, cutEnd: 'end' }) },
  {
    kind: 'success false',
    fault: (path) => ({
      path,
      ...json({ timeStamp: 1, data: '', errorCode: '500', errorMessage: '服务繁忙', success: false }),
    }),
  },
  {
    kind: 'wrong types',
    fault: (path) => ({
      path,
      ...json({
        timeStamp: 1,
        data: {
          songSheetName: 7,
          albumName: 7,
          singerName: 7,
          nickName: 7,
          name: 7,
          songList: 'x',
          searchMusicDto: 'x',
        },
        success: true,
      }),
    }),
  },
];
