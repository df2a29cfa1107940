// The icon component. On a phone it is the line-icon font's component itself; the web
// build loads that font's code only once an icon is first needed (Icon.web.tsx).
export { ALIASES, FALLBACK_GLYPH, glyphFor, Icon, loadIconFont } from './FeatherIcon';
