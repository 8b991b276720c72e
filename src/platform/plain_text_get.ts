import { isAcceptedAddress } from './accepted_address';
import { isDevelopmentBuild } from './build_settings';

// A plain HTTP GET of a text file outside the service (the lyric files): no headers of the service,
// only a 2xx answer counts, the body is bounded in size and must be valid UTF-8. Only an accepted
// address (`isAcceptedAddress`) is fetched, and an answer redirected elsewhere is refused. The browser
// and Node both ride on fetch; a host with its own HTTP stack installs its own getter.

export interface PlainTextGet {
  /** The body of `url` as text; throws on any refusal or failure. */
  getText(url: string, options: { maxBytes: number }): Promise<string>;
}

export class PlainTextGetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlainTextGetError';
  }
}

async function boundedBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > maxBytes) throw new PlainTextGetError(`body of ${declared} bytes is too large`);
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        await reader.cancel();
        throw new PlainTextGetError(`body over ${maxBytes} bytes`);
      }
      chunks.push(value);
    }
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

export class FetchPlainTextGet implements PlainTextGet {
  constructor(private readonly allowPlainHttp: boolean = isDevelopmentBuild) {}

  async getText(url: string, options: { maxBytes: number }): Promise<string> {
    if (!isAcceptedAddress(url, this.allowPlainHttp)) throw new PlainTextGetError(`address refused: ${url}`);
    const response = await fetch(url, { credentials: 'omit', redirect: 'follow' });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      throw new PlainTextGetError(`answer ${response.status}`);
    }
    if (!isAcceptedAddress(response.url || url, this.allowPlainHttp)) {
      await response.body?.cancel();
      throw new PlainTextGetError('redirected to a refused address');
    }
    const body = await boundedBody(response, options.maxBytes);
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  }
}

let current: PlainTextGet = new FetchPlainTextGet();

export function plainTextGet(): PlainTextGet {
  return current;
}

export function installPlainTextGet(getter: PlainTextGet): void {
  current = getter;
}
