import { colors } from './colors';

// The colour of each activity type of a lead's timeline (see timelineStyle for unknown types).
export const timelineColors: Record<string, string> = {
  pipeline_change: '#7C3AED',
  transfer: '#0D9488',
  note: colors.warning,
  call: colors.primary,
  whatsapp: colors.whatsapp,
  email: '#0D9488',
  sms: '#6366F1',
  demo: '#F97316',
  enrolled: colors.success,
  follow_up_scheduled: colors.warning,
  follow_up_completed: colors.success,
  call_log: '#0EA5E9',
};
