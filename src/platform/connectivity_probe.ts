import { buildSetting, standInOrigin } from './build_settings';

// Whether the device has a working network at all. A browser cannot resolve a host name, so the browser
// probe asks `navigator.onLine` and then sends one short request to the probe address (a setting; never
// the service's base URL, which may not be chosen yet). The Node probe resolves the address's host by DNS.

export interface ConnectivityProbe {
  /** True when the network answers; false on a socket-level failure. Other failures are thrown. */
  isConnected(): Promise<boolean>;
}

/** The probe address: a well-known public address. The development default is the stand-in's. */
export function probeAddress(): string {
  return buildSetting('PROBE_ADDRESS', `${standInOrigin}/probe`);
}

const browserProbeLimitMs = 3000;

export class BrowserConnectivityProbe implements ConnectivityProbe {
  constructor(private readonly address: () => string = probeAddress) {}

  async isConnected(): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    try {
      // An opaque answer is enough: any answer means the network carried the request.
      await fetch(this.address(), {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(browserProbeLimitMs),
      });
      return true;
    } catch {
      return false;
    }
  }
}

let current: ConnectivityProbe = new BrowserConnectivityProbe();

export function connectivityProbe(): ConnectivityProbe {
  return current;
}

export function installConnectivityProbe(probe: ConnectivityProbe): void {
  current = probe;
}
