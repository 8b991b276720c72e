import { lookup } from 'node:dns/promises';
import { probeAddress, type ConnectivityProbe } from './connectivity_probe';

// The Node probe: a DNS look-up of the probe address's host. No answer is "not connected"; any other
// failure is raised to the caller.

const socketLevelCodes = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'ENODATA',
  'ESERVFAIL',
  'ETIMEOUT',
  'ECONNREFUSED',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

export class NodeConnectivityProbe implements ConnectivityProbe {
  constructor(private readonly address: () => string = probeAddress) {}

  async isConnected(): Promise<boolean> {
    const host = new URL(this.address()).hostname.replace(/^\[|\]$/g, '');
    try {
      const answers = await lookup(host, { all: true });
      return answers.length > 0 && answers[0].address !== '';
    } catch (error) {
      if (socketLevelCodes.has((error as NodeJS.ErrnoException).code ?? '')) return false;
      throw error;
    }
  }
}
