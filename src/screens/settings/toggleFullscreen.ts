import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import { setFullscreenFlag } from '@/components/frame/fullscreenFlag';

/**
 * The shell, the status bar and the navigation bar, after the screen's own value (set by the
 * caller) has taken the new state. Only the navigation bar's failures are worth a line.
 */
export async function toggleFullscreen(on: boolean): Promise<void> {
  setFullscreenFlag(on);
  try {
    setStatusBarHidden(on, 'fade');
  } catch {
    // not every platform has a status bar
  }
  try {
    await NavigationBar.setVisibilityAsync(on ? 'hidden' : 'visible');
    // 'dark' draws light buttons in this version of the library
    NavigationBar.setStyle('dark');
  } catch (e) {
    console.warn('[settings] navigation bar update failed:', e);
  }
}
