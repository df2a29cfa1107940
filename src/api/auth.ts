import { client, NO_ANSWER } from './client';
import type { LoginAnswer } from './types';

export const AuthAPI = {
  /** The session passes the platform's device label, shown to this account's other devices. */
  login: (email: string, password: string, force_login = false, device_label?: string) =>
    client.post<LoginAnswer>('/login', { email, password, device_label, force_login }),
  logout: () => client.post('/logout', undefined, NO_ANSWER),
};
