// The call outcomes, in display order. Each colour is the outcome's own colour
// wherever it is drawn; four of them equal theme roles (success, danger, warning).
export const CALL_STATUSES = [
  { id: 'connected', label: 'Connected', iconName: 'phone-call', color: '#10B981' },
  { id: 'not_connected', label: 'Not Connected', iconName: 'phone-missed', color: '#EF4444' },
  { id: 'voicemail', label: 'Voicemail', iconName: 'mic', color: '#6366F1' },
  { id: 'wrong_number', label: 'Wrong Number', iconName: 'help-circle', color: '#F59E0B' },
  { id: 'busy', label: 'Busy', iconName: 'phone-off', color: '#0EA5E9' },
  { id: 'switched_off', label: 'Switched Off', iconName: 'power', color: '#64748B' },
] as const;

export type CallStatus = (typeof CALL_STATUSES)[number];
export type CallStatusId = CallStatus['id'];
