/** The system's own short notices and confirmations (not the app's themed toast). */
export type ToastLength = 'short' | 'long';

export type DestructiveConfirm = {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
};

export type NoticesLayer = {
  showSystemToast(text: string, length: ToastLength): void;
  /** A message the user acknowledges. */
  alert(title: string, message: string): void;
  /** Asks before a destructive step; only the confirming answer calls `onConfirm`. */
  confirmDestructive(options: DestructiveConfirm): void;
};
