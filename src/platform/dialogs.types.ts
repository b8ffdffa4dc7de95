export type Dialogs = {
  showAlert(title: string, message: string): void;
  /** Resolves true for the destructive "yes" button, false for cancel or a dismissal. */
  confirm(title: string, message: string, labels: { cancel: string; yes: string }): Promise<boolean>;
};
