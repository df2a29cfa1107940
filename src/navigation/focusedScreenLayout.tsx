import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';

import { OnlyWhenFocused } from '../platform/OnlyWhenFocused';

function FocusedOnly({
  navigation,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  children: ReactElement;
}) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const update = () => setFocused(navigation.isFocused());
    update();
    const offFocus = navigation.addListener('focus', update);
    const offBlur = navigation.addListener('blur', update);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return <OnlyWhenFocused focused={focused}>{children}</OnlyWhenFocused>;
}

/**
 * Every navigator's screen layout: only the screen in view is reachable, by keyboard
 * and by screen reader; the others (other tabs, screens under a full-screen route)
 * are kept as they are but out of reach.
 */
export function focusedScreenLayout({
  navigation,
  children,
}: {
  navigation: unknown;
  children: ReactElement;
}): ReactElement {
  return <FocusedOnly navigation={navigation as NavigationProp<ParamListBase>}>{children}</FocusedOnly>;
}
