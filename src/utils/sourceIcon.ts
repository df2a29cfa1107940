// Icon of the line-icon set for a lead's source, keyed by the trimmed lower-case source text.
const SOURCE_ICONS: Record<string, string> = {
  instagram: 'camera',
  facebook: 'facebook',
  'facebook lead ads': 'facebook',
  'facebook ads': 'facebook',
  meta: 'facebook',
  whatsapp: 'message-circle',
  linkedin: 'linkedin',
  youtube: 'youtube',
  twitter: 'twitter',
  x: 'twitter',
  'google ads': 'search',
  google: 'search',
  'google forms': 'file-text',
  website: 'globe',
  'website form': 'globe',
  web: 'globe',
  'walk-in': 'user',
  'walk in': 'user',
  walkin: 'user',
  reference: 'users',
  referral: 'users',
  event: 'mic',
  webinar: 'video',
  'cseet webinar': 'video',
  'college database': 'book-open',
  'cfa brochure': 'book',
  brochure: 'book',
  phone: 'phone',
  call: 'phone',
  manual: 'edit-2',
  'add lead': 'edit-2',
  api: 'cpu',
  csv: 'file',
  import: 'download',
};

export const DEFAULT_SOURCE_ICON = 'clipboard';

export function sourceIconName(source: unknown): string {
  if (typeof source !== 'string' || source === '') return DEFAULT_SOURCE_ICON;
  // Table keys must be lower case without outer spaces, or no source can reach them: '  Facebook
  // Lead Ads  ' becomes 'facebook lead ads', with inner spaces kept.
  const key = source.trim().toLowerCase();
  // The own-property test stops names inherited from Object.prototype, such as 'constructor', from
  // being returned as icons. A source of spaces alone passes the first check, trims to '' and gets
  // the default here.
  return Object.prototype.hasOwnProperty.call(SOURCE_ICONS, key) ? SOURCE_ICONS[key] : DEFAULT_SOURCE_ICON;
}
