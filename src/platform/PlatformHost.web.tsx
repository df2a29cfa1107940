import { PickerHost } from './pickDate.web';
import { DialogHost } from './showDialog.web';

/** The browser has no dialogs or pickers of its own that work: the app draws them here. */
export function PlatformHost() {
  return (
    <>
      <DialogHost />
      <PickerHost />
    </>
  );
}
