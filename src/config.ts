import Constants from 'expo-constants';

import { BUILD_SETTING_NAMES, readBuildSettings, type BuildSettings } from './config.defaults';

export class ConfigError extends Error {}

function httpAddress(name: string, value: string): URL {
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new ConfigError(`[config] ${name} is not an address: ${value}`);
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') {
    throw new ConfigError(`[config] ${name} must be an http(s) address: ${value}`);
  }
  return u;
}

const origin = (name: string, value: string) => {
  const u = httpAddress(name, value);
  return `${u.protocol}//${u.host}`;
};
const address = (name: string, value: string) => httpAddress(name, value).toString();

const HOST_FORM = /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?$/i;

function hostList(name: string, value: string, count: number): string[] {
  const hosts = value.split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);
  if (hosts.length !== count || !hosts.every((h) => HOST_FORM.test(h))) {
    throw new ConfigError(`[config] ${name} must list ${count} host name(s), got ${value}`);
  }
  return hosts;
}

const API_KEY_FORM = /^[a-z]{3}_[A-Za-z0-9_-]{48}$/;

export function checkBuildSettings(raw: BuildSettings) {
  const thumbs = raw.DEFAULT_THUMB_HOSTS.split(',').map((s) => s.trim()).filter(Boolean);
  if (thumbs.length !== 4) {
    throw new ConfigError(`[config] DEFAULT_THUMB_HOSTS must list four origins, got ${thumbs.length}`);
  }
  const key = raw.KORV_API_KEY;
  if (key && !API_KEY_FORM.test(key)) {
    throw new ConfigError('[config] KORV_API_KEY does not have the form of a website API key');
  }
  const korvHost = origin('KORV_HOST', raw.KORV_HOST);
  const widget = (name: 'KORV_CAPTCHA_TURNSTILE_SCRIPT' | 'KORV_CAPTCHA_HCAPTCHA_SCRIPT', fallback: string) =>
    address(name, raw[name] || `${korvHost}${fallback}`);
  return {
    KORV_HOST: korvHost,
    KORV_API_KEY: key,
    DEFAULT_IMAGE_HOST: origin('DEFAULT_IMAGE_HOST', raw.DEFAULT_IMAGE_HOST),
    DEFAULT_THUMB_HOSTS: thumbs.map((t, i) => origin(`DEFAULT_THUMB_HOSTS[${i}]`, t)),
    LEGACY_IMAGE_HOST: origin('LEGACY_IMAGE_HOST', raw.LEGACY_IMAGE_HOST),
    LEGACY_THUMB_HOST: origin('LEGACY_THUMB_HOST', raw.LEGACY_THUMB_HOST),
    API_BASE_URL: origin('API_BASE_URL', raw.API_BASE_URL),
    RELEASES_API_ORIGIN: origin('RELEASES_API_ORIGIN', raw.RELEASES_API_ORIGIN),
    RELEASES_WEB_ORIGIN: origin('RELEASES_WEB_ORIGIN', raw.RELEASES_WEB_ORIGIN),
    RELEASES_OWNER: raw.RELEASES_OWNER,
    MYMEMORY_ORIGIN: origin('MYMEMORY_ORIGIN', raw.MYMEMORY_ORIGIN),
    COMMUNITY_INVITE_URL: address('COMMUNITY_INVITE_URL', raw.COMMUNITY_INVITE_URL),
    KORV_CAPTCHA_TURNSTILE_SCRIPT: widget('KORV_CAPTCHA_TURNSTILE_SCRIPT', '/widgets/turnstile/v0/api.js'),
    KORV_CAPTCHA_HCAPTCHA_SCRIPT: widget('KORV_CAPTCHA_HCAPTCHA_SCRIPT', '/widgets/hcaptcha/1/api.js'),
    RELEASES_CONTENT_HOSTS: hostList('RELEASES_CONTENT_HOSTS', raw.RELEASES_CONTENT_HOSTS, 4),
    COMMUNITY_INVITE_DOMAIN: hostList('COMMUNITY_INVITE_DOMAIN', raw.COMMUNITY_INVITE_DOMAIN, 1)[0],
  } as const;
}

export type AppConfig = ReturnType<typeof checkBuildSettings>;

function fromBuild(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { build?: Partial<BuildSettings> };
  const given: Record<string, string | undefined> = {};
  for (const name of BUILD_SETTING_NAMES) {
    const v = extra.build?.[name];
    if (typeof v === 'string') given[name] = v;
  }
  // Under Jest there is no build: the test process environment stands in for it.
  if (!extra.build && typeof process !== 'undefined') {
    for (const name of BUILD_SETTING_NAMES) given[name] ??= process.env?.[name];
  }
  return readBuildSettings(given);
}

export const config: AppConfig = checkBuildSettings(fromBuild());
