import { ShowNoNetworkAlert } from '../op/events';
import { networkStatus } from '../platform/network_status';
import { sleep } from '../platform/sleep';
import { EventBusSingleton } from '../singleton/event_bus_singleton';

/** Probes the network; when it is down, asks the home shell for its no-network alert. */
export async function checkNetworkHelper(): Promise<boolean> {
  await sleep(1);
  const connected = await networkStatus().checkIfNetworkIsConnected();
  if (!connected) EventBusSingleton.instance.eventBus.fire(new ShowNoNetworkAlert());
  return connected;
}
