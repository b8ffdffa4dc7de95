/** Key names of interface settings shared by several screens. */
export const STORAGE_KEY_HUE = 'themeHue';
export const FS_KEY = 'ui_fullscreen';
export const RH_KEY = 'reader_hide_hints';
export const INFINITE_SCROLL_KEY = 'ui_infinite_scroll';
export const UIKIT_AS_HOME_KEY = 'uikit_as_home';
/** This install's generated device id; kept out of device sync. */
export const DEVICE_ID_KEY = '@cloud.deviceId';
