import type { APIRequestContext } from './fixtures';
import { appPort } from './stand_in_ports';

// A member's token issued by the stand-in, by the anonymous sign-in and the password sign-in the app
// itself makes.

const first = `http://127.0.0.1:${appPort}`;

const device = {
  appVersion: '1.0.0',
  deviceId: 'tovaro_e2e-member',
  deviceType: 'Android',
  ipAddress: '127.0.0.0',
  networkType: 'wifi',
  osVersion: '14',
  phoneModel: 'Test Phone',
};

export async function memberToken(api: APIRequestContext, mobile: string, password: string): Promise<string> {
  const anonymous = (await (
    await api.post(`${first}/v1/account/anonymous/login`, { data: device })
  ).json()) as { data: string };
  const signedIn = await api.post(`${first}/v1/account/login`, {
    headers: { token: anonymous.data },
    data: { mobile, password, anonymousId: device.deviceId, userLoginRecordsDto: device },
  });
  return ((await signedIn.json()) as { data: string }).data;
}
