// The props of the platform functions, shared by each phone file and its `.web` twin
// so the two can never drift apart.

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type PickDateOptions = { value?: Date; minimumDate?: Date; maximumDate?: Date };
export type PickTimeOptions = { value?: Date; is24Hour?: boolean };

export type ToastFallback = { title: string; message: string };
