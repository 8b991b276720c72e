import { buildSetting } from './build_settings';
import { isJsonObject } from '../data/json_reader';

// The device's public address, asked of a lookup service whose JSON answer carries it under "ip". The
// service's address is a build setting; with none set no lookup is made.

export interface PublicIpLookup {
  /** The address, or null when no lookup is configured. Fails when the lookup fails. */
  lookup(): Promise<string | null>;
}

export function publicIpLookupAddress(): string {
  return buildSetting('PUBLIC_IP_LOOKUP_URL', '');
}

const lookupLimitMs = 10_000;

export class FetchPublicIpLookup implements PublicIpLookup {
  constructor(private readonly address: () => string = publicIpLookupAddress) {}

  async lookup(): Promise<string | null> {
    const address = this.address();
    if (address === '') return null;
    const reply = await fetch(address, {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal: AbortSignal.timeout(lookupLimitMs),
    });
    if (!reply.ok) throw new Error(`public-IP lookup answered ${reply.status}`);
    const body: unknown = await reply.json();
    const ip = isJsonObject(body) ? body.ip : undefined;
    if (typeof ip !== 'string') throw new TypeError('public-IP lookup answer has no "ip" text');
    return ip;
  }
}

let current: PublicIpLookup = new FetchPublicIpLookup();

export function publicIpLookup(): PublicIpLookup {
  return current;
}

export function installPublicIpLookup(lookup: PublicIpLookup): void {
  current = lookup;
}
