import { isDevelopmentBuild } from './build_settings';

// The one rule for every address the app reaches outside its own bundle: the service, lyric files,
// web pages and the update package. Tokens, passwords and pages the member trusts travel over them, so
// outside development only HTTPS is accepted, and plain HTTP only to this device itself (a service on
// the loopback address, whose traffic never leaves the device).

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Whether `address` may be reached: HTTPS, or plain HTTP where the build allows it or to loopback. */
export function isAcceptedAddress(address: string, allowPlainHttp: boolean = isDevelopmentBuild): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (allowPlainHttp || isLoopbackHost(url.hostname));
}
