/*
 * Posts device tokens to register or unregister them, accepting empty answers as success.
 */
import { client, NO_ANSWER } from './client';

export const DevicesAPI = {
  register: (token: string, platform = 'android') =>
    client.post('/devices/register', { token, platform }, NO_ANSWER),
  unregister: (token: string) => client.post('/devices/unregister', { token }, NO_ANSWER),
};
