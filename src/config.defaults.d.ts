export declare const DEFAULT_PORTS: {
  app: number;
  website: number;
  image: number;
  thumbs: readonly [number, number, number, number];
  legacyImage: number;
  legacyThumb: number;
  companion: number;
  releases: number;
  translate: number;
};
export type BuildSettingName =
  | 'KORV_HOST' | 'KORV_API_KEY' | 'DEFAULT_IMAGE_HOST' | 'DEFAULT_THUMB_HOSTS' | 'LEGACY_IMAGE_HOST'
  | 'LEGACY_THUMB_HOST' | 'API_BASE_URL' | 'RELEASES_API_ORIGIN' | 'RELEASES_WEB_ORIGIN' | 'RELEASES_OWNER'
  | 'COMMUNITY_INVITE_URL' | 'RELEASES_CONTENT_HOSTS' | 'COMMUNITY_INVITE_DOMAIN' | 'MYMEMORY_ORIGIN'
  | 'KORV_CAPTCHA_TURNSTILE_SCRIPT' | 'KORV_CAPTCHA_HCAPTCHA_SCRIPT';
export type BuildSettings = Record<BuildSettingName, string>;
export declare const BUILD_SETTING_DEFAULTS: BuildSettings;
export declare const BUILD_SETTING_NAMES: BuildSettingName[];
export declare function contentHostsOf(host: string): string;
export declare function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
