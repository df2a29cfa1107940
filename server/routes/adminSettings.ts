/*
 * Reads and partly updates the settings record of the signed-in user's institute. An update works
 * on a copy, checks just the keys present in the body, and replaces the stored record only when
 * all of them pass, so a refused request changes nothing.
 */
import { Hono } from 'hono';

import type { AppEnv } from '../context';
import { requireRole } from '../rules/roles';
import { Checker, isPhone, isTime, MAX_NAME, MAX_PHONE, readBody } from '../rules/validate';
import type { Settings } from '../store/types';

const TIME_FIELDS = ['follow_up_reminder_time', 'quiet_hours_start', 'quiet_hours_end'] as const;

/** Institute profile and push policy; admins only. */
export function adminSettingsRoutes() {
  const r = new Hono<AppEnv>();
  r.use('/admin/settings', requireRole('Admin'));

  r.get('/admin/settings', (c) => c.json({ ...c.get('tenant').settings }));

  r.patch('/admin/settings', async (c) => {
    const tenant = c.get('tenant');
    const body = await readBody(c);
    const check = new Checker();
    // Copied after the body has been read; with no await from here to the swap, another save
    // cannot slip in and be overwritten.
    const next: Settings = { ...tenant.settings };
    if ('institute_name' in body) {
      next.institute_name = check.required(body, 'institute_name', 'institute name');
      check.maxLength('institute_name', next.institute_name, 'institute name', MAX_NAME);
    }
    if ('phone' in body) {
      const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
      check.maxLength('phone', phone, 'contact number', MAX_PHONE);
      if (phone && !check.has('phone') && !isPhone(phone))
        check.add('phone', 'The contact number must have 10 to 15 digits.');
      next.phone = phone;
    }
    if ('city' in body) {
      next.city = typeof body.city === 'string' ? body.city.trim() : '';
      check.maxLength('city', next.city, 'city', MAX_NAME);
    }
    if ('gst' in body) {
      // Uppercased before the pattern test, so lower-case letters are accepted. An empty value
      // clears the number.
      const gst = typeof body.gst === 'string' ? body.gst.trim().toUpperCase() : '';
      if (gst && !/^[0-9A-Z]{15}$/.test(gst))
        check.add('gst', 'The GST number must be 15 letters and digits.');
      next.gst = gst;
    }
    if ('push_notifications_enabled' in body) {
      const v = body.push_notifications_enabled;
      // Accepts the usual form and JSON spellings of true; anything else, including 0 and 'false',
      // turns notifications off.
      next.push_notifications_enabled = v === true || v === 1 || v === '1' || v === 'true';
    }
    for (const key of TIME_FIELDS) {
      if (!(key in body)) continue;
      // The raw value is tested without trimming, so '9:00' and '07:00:00' are both refused.
      if (!isTime(body[key])) check.add(key, 'The time must be of the form HH:mm (24-hour clock).');
      else next[key] = body[key] as string;
    }
    check.done();
    tenant.settings = next;
    return c.json({ ...next });
  });
  return r;
}
