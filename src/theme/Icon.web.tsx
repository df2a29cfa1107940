import { useEffect, useSyncExternalStore, type ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { importFeatherIcon } from './importFeatherIcon';

// The sign-in screen draws no icon, so the web build keeps the icon font's code (its
// glyph table, the font loader and the asset registry) out of the first-loaded file.
// It arrives with the signed-in screens, which ask for it ahead of their first icon;
// until it is there, an icon holds its place as a blank square of its size.

type FeatherIcon = typeof import('./FeatherIcon');

let loaded: FeatherIcon | undefined;
let loading: Promise<FeatherIcon> | undefined;
const listeners = new Set<() => void>();

function loadFeatherIcon(): Promise<FeatherIcon> {
  loading ??= importFeatherIcon().then(
    (module) => {
      loaded = module;
      listeners.forEach((listener) => listener());
      return module;
    },
    (error: unknown) => {
      // a later icon asks again
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Fetches the icon font, and its code, ahead of the first icon that needs it. */
export async function loadIconFont(): Promise<void> {
  await (await loadFeatherIcon()).loadIconFont();
}

export function Icon(props: ComponentProps<FeatherIcon['Icon']>) {
  const module = useSyncExternalStore(subscribe, () => loaded);
  useEffect(() => {
    if (!module) loadFeatherIcon().catch(() => {});
  }, [module]);
  if (module) return <module.Icon {...props} />;
  const size = props.size ?? 16;
  // the icon's own margins apply to its place too
  const style = [{ width: size, height: size }, props.style as StyleProp<ViewStyle>];
  return <View style={style} testID={props.testID} />;
}
