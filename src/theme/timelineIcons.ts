// The icon of each activity type of a lead's timeline (see timelineStyle for unknown types).
export const timelineIcons: Record<string, string> = {
  pipeline_change: 'refresh-cw',
  transfer: 'repeat',
  note: 'file-text',
  call: 'phone',
  whatsapp: 'message-circle',
  email: 'mail',
  sms: 'message-square',
  demo: 'calendar',
  enrolled: 'check-circle',
  follow_up_scheduled: 'clock',
  follow_up_completed: 'check',
  call_log: 'phone',
};
