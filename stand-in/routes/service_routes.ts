/*
 * Builds the state the routes share and hooks it to the Fastify app. One service object is made
 * per call, the area factories close over it to form a single endpoint list, and the caller gets
 * the same object back.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Catalogue } from '../catalogue';
import { registerEndpoints, type Endpoint } from '../endpoint';
import { MemberStore } from '../member_store';
import type { RequestLog } from '../request_log';
import type { Service } from '../service';
import { accountEndpoints } from './account_routes';
import { catalogueEndpoints } from './catalogue_routes';
import { downloadEndpoints } from './download_routes';
import { homeEndpoints } from './home_routes';
import { memberRecordsEndpoints } from './member_records_routes';
import { searchEndpoints } from './search_routes';
import { serviceMediaRoutes } from './service_media_routes';
import { songSheetEndpoints } from './song_sheet_routes';

// Every endpoint of the service, by area, over one fresh catalogue and member store.

export function allEndpoints(service: Service): Endpoint[] {
  return [
    ...accountEndpoints(service),
    ...memberRecordsEndpoints(service),
    ...homeEndpoints(service),
    ...catalogueEndpoints(service),
    ...songSheetEndpoints(service),
    ...searchEndpoints(service),
    ...downloadEndpoints(service),
  ];
}

/**
 * `aiSiteOrigin` is a callback taking the request, so the origin can be worked out per request,
 * after the second port has begun to listen.
 */
export function serviceRoutes(
  app: FastifyInstance,
  log: RequestLog,
  aiSiteOrigin?: (request: FastifyRequest) => string,
): Service {
  // Handlers and caller must share this instance; a second one would hide changes made through the
  // returned catalogue.
  const service: Service = { catalogue: new Catalogue(), members: new MemberStore(), uploads: new Map() };
  registerEndpoints(app, service.members, log, allEndpoints(service), aiSiteOrigin);
  serviceMediaRoutes(app, service);
  return service;
}
