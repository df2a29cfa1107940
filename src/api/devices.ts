/*
 * Registers and unregisters a device token; the platform defaults to `android`.
 */
import { client } from './client';

export const DevicesAPI = {
  register: (token: string, platform = 'android') => client.post('/devices/register', { token, platform }),
  unregister: (token: string) => client.post('/devices/unregister', { token }),
};
