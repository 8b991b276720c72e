// Facts about the device for the device record: maker, model, OS release and the Android ID. A browser
// has no Android ID, so the record falls back to its creation time.

export interface DeviceFacts {
  readonly manufacturer: string;
  readonly model: string;
  /** The OS release text, such as "14". */
  readonly release: string;
}

export interface DeviceInfo {
  deviceFacts(): Promise<DeviceFacts>;
  /** The device's Android ID, or null where there is none. */
  androidId(): Promise<string | null>;
}

interface UserAgentBrand {
  readonly platform?: string;
}

/** What the browser tells of itself: its platform as the maker, the user-agent's device and OS text. */
export class BrowserDeviceInfo implements DeviceInfo {
  deviceFacts(): Promise<DeviceFacts> {
    const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    const brand: (Navigator & { userAgentData?: UserAgentBrand }) | undefined =
      typeof navigator === 'undefined' ? undefined : navigator;
    const android = /Android\s+([\d.]+);\s*([^;)]+)/.exec(agent);
    return Promise.resolve({
      manufacturer: brand?.userAgentData?.platform || (android ? 'Android' : 'Browser'),
      model: android ? android[2].trim() : (/\(([^;)]+)/.exec(agent)?.[1] ?? 'unknown'),
      release: android ? android[1] : agent.replace(/^.*?\(([^)]*)\).*$/, '$1'),
    });
  }

  androidId(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

/** Fixed facts, for tests. */
export class FixedDeviceInfo implements DeviceInfo {
  reads = 0;

  constructor(
    private readonly facts: DeviceFacts = { manufacturer: 'Xiaomi', model: '13', release: '14' },
    private readonly id: string | null = null,
  ) {}

  deviceFacts(): Promise<DeviceFacts> {
    this.reads++;
    return Promise.resolve(this.facts);
  }

  androidId(): Promise<string | null> {
    return Promise.resolve(this.id);
  }
}

export const _deviceInfoTypeCheck = [BrowserDeviceInfo, FixedDeviceInfo] satisfies (new () => DeviceInfo)[];

let current: DeviceInfo = new BrowserDeviceInfo();

export function deviceInfo(): DeviceInfo {
  return current;
}

export function installDeviceInfo(info: DeviceInfo): void {
  current = info;
}
