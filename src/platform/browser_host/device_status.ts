import { NOT_IMPLEMENTED } from './not_implemented';

export async function deviceStatusChannel(method: string): Promise<unknown> {
  if (method !== 'getDeviceStatus') return NOT_IMPLEMENTED;
  return {};
}
