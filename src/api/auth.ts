import { client } from './client';
import type { LoginAnswer } from './types';
import { getDeviceLabel } from '../session/deviceLabel';

export const AuthAPI = {
  login: (email: string, password: string, force_login = false) =>
    client.post<LoginAnswer>('/login', { email, password, device_label: getDeviceLabel(), force_login }),
  logout: () => client.post('/logout'),
};
