// Whether the service can be reached. The service client installs its own answers once it has
// chosen a host; until then the browser's online flag stands in.

export interface NetworkStatus {
  /** Set once the service's base URL is chosen and the network is up. */
  isNetworkReady(): boolean;
  /** A fresh connectivity probe. */
  checkIfNetworkIsConnected(): Promise<boolean>;
}

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine;

let current: NetworkStatus = {
  isNetworkReady: browserOnline,
  checkIfNetworkIsConnected: () => Promise.resolve(browserOnline()),
};

export function networkStatus(): NetworkStatus {
  return current;
}

export function installNetworkStatus(status: NetworkStatus): void {
  current = status;
}
