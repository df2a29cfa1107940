import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

type FocusEffect = () => undefined | void | (() => void);

/**
 * Runs `effect` while the screen around it is focused, and its cleanup when it loses
 * focus, like React Navigation's focus effect; outside any navigator (a sheet drawn on
 * its own) the component counts as focused for as long as it is there. Pass a stable
 * (memoised) effect: a new one re-runs it.
 */
export function useFocusEffectIfAny(effect: FocusEffect): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let focused = false;
    let cleanup: (() => void) | undefined;
    const focus = () => {
      if (focused) return;
      focused = true;
      cleanup = effect() ?? undefined;
    };
    const blur = () => {
      if (!focused) return;
      focused = false;
      cleanup?.();
      cleanup = undefined;
    };
    if (!navigation) {
      focus();
      return blur;
    }
    if (navigation.isFocused()) focus();
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', blur);
    return () => {
      offFocus();
      offBlur();
      blur();
    };
  }, [navigation, effect]);
}
