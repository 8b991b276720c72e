import type { AxiosInstance, AxiosResponse } from 'axios';
import { HttpController } from '../controller/http_controller';
import { registry } from '../platform/service_registry';
import { cachedEndpointUnit } from './endpoint_unit_cache';
import { idListQuery, type QueryParams } from './query_encoding';

// The shape of every endpoint class: one instance per class, made on first use, holding the very client
// object of `HttpController`, so a later base-URL change reaches every unit whenever it was made.
// Operations build the request, send it and hand back the raw reply; they catch nothing.

/** The raw reply of an operation: status, headers and the decoded body. */
export type ServiceReply = AxiosResponse<unknown>;

/** The JSON text of a list of ids, in list order ("[]" for an empty list). */
export function idArrayText(ids: readonly number[]): string {
  return JSON.stringify(ids);
}

export abstract class EndpointUnit {
  protected readonly client: AxiosInstance;

  /** Finds the HTTP controller; its `init` must have made the client. */
  protected constructor() {
    this.client = registry.find(HttpController).client;
  }

  /** The one instance of the calling class. */
  static instance<T extends EndpointUnit>(this: { prototype: T }): T {
    return cachedEndpointUnit(this, () => new (this as unknown as new () => T)());
  }

  /** A GET with the query parameters in the order given. */
  protected get(path: string, params?: QueryParams): Promise<ServiceReply> {
    return this.client.get(path, params ? { params } : undefined);
  }

  /** A POST with an optional JSON text body and optional query parameters. */
  protected post(path: string, body?: string, params?: QueryParams): Promise<ServiceReply> {
    return this.client.post(path, body, params ? { params } : undefined);
  }

  /** A DELETE with optional query parameters. */
  protected delete(path: string, params?: QueryParams): Promise<ServiceReply> {
    return this.client.delete(path, params ? { params } : undefined);
  }

  /** A POST whose body is the ids as a JSON array, also when the list is empty. */
  protected postIds(path: string, ids: readonly number[]): Promise<ServiceReply> {
    return this.post(path, idArrayText(ids));
  }

  /** A POST of the ids as a JSON array; an empty list sends nothing and gives a null reply. */
  protected async postIdsUnlessEmpty(path: string, ids: readonly number[]): Promise<ServiceReply | null> {
    return ids.length === 0 ? null : this.postIds(path, ids);
  }

  /** A DELETE with one `key=id` part per id written into the path; the bare path for no ids. */
  protected deleteIds(path: string, key: string, ids: readonly number[]): Promise<ServiceReply> {
    return this.client.delete(`${path}${idListQuery(key, ids)}`);
  }
}
