import { KeyValueBox, MemoryBackend } from '../../src/platform/key_value_store';
import { registry } from '../../src/platform/service_registry';
import { StorageController } from '../../src/controller/storage_controller';

// A fresh registry with the settings store over memory, for tests of the session controllers.

export async function freshStorage(): Promise<StorageController> {
  registry.reset();
  return registry.put(new StorageController(await KeyValueBox.open({ backend: new MemoryBackend() })), {
    permanent: true,
  });
}
