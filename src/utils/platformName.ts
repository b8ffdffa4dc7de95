import { Platform } from 'react-native';

const NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web', windows: 'Windows', macos: 'macOS' };

/** The platform this build runs on as people name it: "Android", "iOS", "Web". */
export function platformName(os: string = Platform.OS): string {
  return NAMES[os] ?? (os ? os.charAt(0).toUpperCase() + os.slice(1) : 'Android');
}
