import { makeAutoObservable } from 'mobx';
import { MetadataController } from '../controller/metadata_controller';
import { registry } from '../platform/service_registry';

// The web view of the AI-song page. Each home data load builds it anew on the address the service's
// metadata names, so a changed address takes effect without a restart.

export class WebController {
  /** The address the AI-song page's web view was last built on; "" until the first build. */
  webViewUrl = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** (Re)builds the AI-song page's web view on the current address. */
  init(): void {
    this.webViewUrl = registry.find(MetadataController).metaSunoWebUrl;
  }
}
