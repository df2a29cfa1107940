import { Alert } from 'react-native';

import type { DialogButton } from './types';

export type { DialogButton };

const DISMISS: DialogButton[] = [{ text: 'OK' }];

/** A modal dialog; without buttons it has a single "OK" that closes it. */
export function showDialog(title: string, message?: string, buttons: DialogButton[] = DISMISS): void {
  Alert.alert(title, message, buttons.length ? buttons : DISMISS);
}
