import { afterEach, beforeEach } from 'vitest';
import type { LoggedRequest } from './request_log';
import { buildStandIn, type StandIn } from './server';

// A listening stand-in for each test, and a small client that speaks to it the way the app does.

export interface Reply<T = unknown> {
  readonly status: number;
  readonly body: { timeStamp: number; data: T; errorCode: string; errorMessage: string; success: boolean };
}

export interface Session {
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
  let standIn: StandIn;
  let base = '';
  beforeEach(async () => {
    standIn = await buildStandIn();
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const address = standIn.app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterEach(async () => {
    await standIn.app.close();
  });

  const session: Session = {
    standIn: () => standIn,
    base: () => base,
    async call(method, pathAndQuery, options = {}) {
      const response = await fetch(base + pathAndQuery, {
        method,
        headers: { token: options.token ?? '', 'Content-Type': 'application/json; charset=UTF-8' },
        body: options.json === undefined ? undefined : JSON.stringify(options.json),
      });
      return { status: response.status, body: await response.json() };
    },
    async anonymous(deviceId = device.deviceId) {
      const reply = await session.call<string>('POST', '/v1/account/anonymous/login', {
        json: { ...device, deviceId },
      });
      return reply.body.data;
    },
    signIn(mobile, password, token) {
      return session.call<string>('POST', '/v1/account/login', {
        token,
        json: { mobile, password, anonymousId: device.deviceId, userLoginRecordsDto: device },
      });
    },
    async requests() {
      return (await fetch(`${base}/__stand-in/requests`)).json();
    },
  };
  return session;
}
