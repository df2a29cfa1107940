// The icon font's code as a file of its own in the web build (see Icon.web.tsx).
export const importFeatherIcon = () => import('./FeatherIcon');
