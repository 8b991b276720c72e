import type { FastifyInstance } from 'fastify';
import type { Fault, FaultTable } from '../faults';
import type { RequestLog } from '../request_log';

// What tests drive: the request log and the fault table. These paths are never logged themselves.

export const controlPrefix = '/__stand-in';

export function controlRoutes(app: FastifyInstance, log: RequestLog, faults: FaultTable): void {
  app.get(`${controlPrefix}/requests`, async () => log.all());
  app.delete(`${controlPrefix}/requests`, async () => {
    log.clear();
    return { cleared: true };
  });
  app.post<{ Body: Fault }>(`${controlPrefix}/faults`, async (request) => {
    faults.add(request.body);
    return { added: true };
  });
  app.delete(`${controlPrefix}/faults`, async () => {
    faults.clear();
    return { cleared: true };
  });
}
