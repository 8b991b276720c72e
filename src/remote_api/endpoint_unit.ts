import type { AxiosInstance, AxiosResponse } from 'axios';
import { HttpController } from '../controller/http_controller';
import { registry } from '../platform/service_registry';

// The shape of every endpoint class: one instance per class, made on first use, holding the very client
// object of `HttpController`, so a later base-URL change reaches every unit whenever it was made.
// Operations build the request, send it and hand back the raw reply; they catch nothing.

/** The raw reply of an operation: status, headers and the decoded body. */
export type ServiceReply = AxiosResponse<unknown>;

const singletons = new Map<object, EndpointUnit>();

export abstract class EndpointUnit {
  protected readonly client: AxiosInstance;

  /** Finds the HTTP controller; its `init` must have made the client. */
  protected constructor() {
    this.client = registry.find(HttpController).client;
  }

  /** The one instance of the calling class. */
  static instance<T extends EndpointUnit>(this: { prototype: T }): T {
    let unit = singletons.get(this) as T | undefined;
    if (!unit) {
      unit = new (this as unknown as new () => T)();
      singletons.set(this, unit);
    }
    return unit;
  }

  /** Forgets every instance (between tests, which make a new HTTP controller). */
  static forgetInstancesForTests(): void {
    singletons.clear();
  }
}
