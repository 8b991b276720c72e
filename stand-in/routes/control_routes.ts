import type { FastifyInstance } from 'fastify';
import type { Fault, FaultTable } from '../faults';
import type { RequestLog } from '../request_log';
import type { MemberStore } from '../member_store';
import { setDownloadsToday } from './download_routes';

// What tests drive: the request log and the fault table. These paths are never logged themselves.

export const controlPrefix = '/__stand-in';

export function controlRoutes(
  app: FastifyInstance,
  log: RequestLog,
  faults: FaultTable,
  members: MemberStore,
): void {
  const tokens = members.tokens;
  app.get(`${controlPrefix}/requests`, () => log.all());
  app.delete(`${controlPrefix}/requests`, () => {
    log.clear();
    return { cleared: true };
  });
  app.post<{ Body: Fault }>(`${controlPrefix}/faults`, (request) => {
    faults.add(request.body);
    return { added: true };
  });
  app.delete(`${controlPrefix}/faults`, () => {
    faults.clear();
    return { cleared: true };
  });
  // Tokens: issue one (of a new anonymous account) to seed a client's store; expire one to make the
  // service answer "401".
  app.post(`${controlPrefix}/tokens`, () => ({ token: tokens.issue() }));
  app.post<{ Body: { token: string } }>(`${controlPrefix}/tokens/expire`, (request) => {
    tokens.expire(request.body.token);
    return { expired: true };
  });
  // The downloads the member of a token made today, so a test reaches a quota without downloading.
  app.post<{ Body: { token: string; songs: number; videos: number } }>(
    `${controlPrefix}/downloads-today`,
    (request) => {
      const { token, songs, videos } = request.body;
      setDownloadsToday(members.accountForToken(token), { songs, videos });
      return { set: true };
    },
  );
}
