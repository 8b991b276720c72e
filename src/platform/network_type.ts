/** A kind of connection the platform reports. */
export type ConnectivityKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

const networkTypePriority: readonly Exclude<ConnectivityKind, 'none'>[] = [
  'mobile',
  'wifi',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
];

/** The name of the current connection for the device record: the first present in priority order. */
export function networkTypeOf(kinds: readonly ConnectivityKind[]): string {
  return networkTypePriority.find((kind) => kinds.includes(kind)) ?? 'none';
}
