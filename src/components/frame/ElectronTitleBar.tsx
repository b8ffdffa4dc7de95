export { ELECTRON_TITLE_BAR_HEIGHT } from '@/platform/electronBridge';

/** The desktop title bar; the shell draws its own, so this takes no space. */
export function ElectronTitleBar() {
  return null;
}
