import type { Server } from 'node:http';
import type { Fault } from './faults';
import type { LoggedRequest } from './request_log';
import { buildStandIn, type StandIn } from './server';

// For unit tests: the stand-in on free ports of 127.0.0.1, with its second port.

export interface RunningStandIn {
  readonly standIn: StandIn;
  /** The first port's base URL, e.g. "http://127.0.0.1:40123". */
  readonly base: string;
  readonly secondBase: string;
  readonly port: number;
  readonly secondPort: number;
  fault(fault: Fault): void;
  /** Forgets the faults and the logged requests. */
  reset(): void;
  requests(path?: string): readonly LoggedRequest[];
  close(): Promise<void>;
}

function portOf(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

export async function startStandIn(): Promise<RunningStandIn> {
  const standIn = await buildStandIn();
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const second = await standIn.listenSecondPort(0, '127.0.0.1');
  const port = portOf(standIn.app.server);
  const secondPort = portOf(second);
  return {
    standIn,
    base: `http://127.0.0.1:${port}`,
    secondBase: `http://127.0.0.1:${secondPort}`,
    port,
    secondPort,
    fault: (fault) => standIn.faults.add(fault),
    reset: () => {
      standIn.faults.clear();
      standIn.log.clear();
    },
    requests: (path) => standIn.log.all().filter((r) => path === undefined || r.path === path),
    close: async () => {
      second.closeAllConnections();
      await new Promise<void>((resolve) => second.close(() => resolve()));
      const closing = standIn.app.close();
      standIn.app.server.closeAllConnections();
      await closing;
    },
  };
}
