/*
 * Reads and patches a single settings record, so neither path carries an id.
 */
import { client } from './client';
import type { InstituteSettings } from './types';

export const AdminSettingsAPI = {
  get: () => client.get<InstituteSettings>('/admin/settings'),
  update: (body: InstituteSettings) => client.patch<InstituteSettings>('/admin/settings', body),
};
