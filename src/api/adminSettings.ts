import { client } from './client';
import { openObject } from './openObject';
import { boolean, readAnswer, text, type Reader } from './read';
import type { InstituteSettings } from './types';

/** Any true value counts as on: the server has been seen to send 1. */
const switchedOn: Reader<boolean> = {
  shape: boolean().shape,
  read: (value) => (value === undefined ? undefined : !!value),
};

/** The settings the form shows, read; every other key rides along to the next save. */
export const readSettings: Reader<InstituteSettings> = openObject({
  institute_name: text(),
  phone: text(),
  city: text(),
  gst: text(),
  push_notifications_enabled: switchedOn,
  follow_up_reminder_time: text(),
  quiet_hours_start: text(),
  quiet_hours_end: text(),
});

export const AdminSettingsAPI = {
  /** Undefined when the answer is no record. */
  get: (signal?: AbortSignal) => client.get('/admin/settings', { signal }).then(readAnswer(readSettings)),
  update: (body: InstituteSettings) => client.patch('/admin/settings', body).then(readAnswer(readSettings)),
};
