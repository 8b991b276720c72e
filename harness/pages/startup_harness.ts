import { startApplication } from '../../src/application';

// The whole application, started as the app starts, with the test page's changes installed meanwhile.
// `window.startupHarness` appears once the controllers are registered.
const hooks = import('./startup_harness_hooks');
void startApplication(() => hooks.then((loaded) => loaded.installStandIns())).then(() =>
  hooks.then((loaded) => loaded.exposeRegistry()),
);
