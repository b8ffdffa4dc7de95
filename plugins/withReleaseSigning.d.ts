/*
 * Types the plugin as a callable that also carries its Gradle text rewrite and setting names.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withReleaseSigning: ConfigPlugin & {
  withReleaseSigningGradle(gradle: string): string;
  SIGNING_SETTINGS: Record<'storeFile' | 'storePassword' | 'keyAlias' | 'keyPassword', string>;
};
export = withReleaseSigning;
