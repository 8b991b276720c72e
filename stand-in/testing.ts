import type { Server } from 'node:http';
import { afterEach, beforeEach } from 'vitest';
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
  /**
   * Compares the whole path, not a prefix; without a path it returns every logged request.
   */
  requests(path?: string): readonly LoggedRequest[];
  close(): Promise<void>;
}

/**
 * Needs a server that is already listening: before that address() is null, and the result is 0.
 */
function portOf(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** Without a data folder the members live in memory only, so every test starts from the fixtures. */
export async function startStandIn(options: { dataDir?: string } = {}): Promise<RunningStandIn> {
  const standIn = await buildStandIn(options);
  // Port 0 lets the system pick a free port, so the real numbers can be read only once both
  // servers listen.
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
    // Open keep-alive connections can hold up a server's close, so they are cut by force. For the
    // first port, closing starts before the cut and is awaited after it; awaiting it first could
    // leave the test hanging.
    close: async () => {
      second.closeAllConnections();
      await new Promise<void>((resolve) => second.close(() => resolve()));
      const closing = standIn.app.close();
      standIn.app.server.closeAllConnections();
      await closing;
    },
  };
}

// For tests of the service itself: a client that speaks to the stand-in the way the app does.

export interface Reply<T = unknown> {
  readonly status: number;
  readonly body: { timeStamp: number; data: T; errorCode: string; errorMessage: string; success: boolean };
}

export interface Session {
  /**
   * These are functions because each test gets a new instance; a value read once would point at a
   * closed one. Call them only inside a test or a later hook.
   */
  readonly standIn: () => StandIn;
  readonly base: () => string;
  call<T = unknown>(
    method: string,
    pathAndQuery: string,
    options?: { token?: string; json?: unknown },
  ): Promise<Reply<T>>;
  anonymous(deviceId?: string): Promise<string>;
  signIn(mobile: string, password: string, token: string): Promise<Reply<string>>;
  requests(): Promise<LoggedRequest[]>;
}

export const device = {
  appVersion: '1.0.0_应用宝',
  deviceId: 'tovaro_test-device',
  deviceType: 'Android',
  ipAddress: '127.0.0.0',
  networkType: 'wifi',
  osVersion: '14',
  phoneModel: 'Test Phone',
};

/** Starts a fresh stand-in before each test of the file and stops it after. */
export function standInPerTest(): Session {
  let running: RunningStandIn;
  beforeEach(async () => {
    running = await startStandIn();
  });
  afterEach(async () => {
    await running.close();
  });

  const session: Session = {
    standIn: () => running.standIn,
    base: () => running.base,
    async call<T>(method: string, pathAndQuery: string, options: { token?: string; json?: unknown } = {}) {
      // Without a json option no body is sent, while a json of null goes out as the text null.
      const response = await fetch(running.base + pathAndQuery, {
        method,
        headers: { token: options.token ?? '', 'Content-Type': 'application/json; charset=UTF-8' },
        body: options.json === undefined ? undefined : JSON.stringify(options.json),
      });
      // The body must be JSON whatever the status, else this rejects.
      return { status: response.status, body: (await response.json()) as Reply<T>['body'] };
    },
    async anonymous(deviceId = device.deviceId) {
      const reply = await session.call<string>('POST', '/v1/account/anonymous/login', {
        json: { ...device, deviceId },
      });
      // Success is not checked here, so a refused login shows up only in the value returned.
      return reply.body.data;
    },
    signIn(mobile, password, token) {
      // The anonymousId is the default device id, even if the test called anonymous with another.
      return session.call<string>('POST', '/v1/account/login', {
        token,
        json: { mobile, password, anonymousId: device.deviceId, userLoginRecordsDto: device },
      });
    },
    requests() {
      return Promise.resolve([...running.requests()]);
    },
  };
  return session;
}
