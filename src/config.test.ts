import { readBuildSettings } from './config.defaults';
import { ConfigError, checkBuildSettings } from './config';

const valid = readBuildSettings({ KORV_API_KEY: `abc_${'A'.repeat(48)}` });

describe('build settings', () => {
  it('takes the environment over the defaults and reduces origins to their origin', () => {
    const c = checkBuildSettings(readBuildSettings({ KORV_HOST: 'https://korvane.example/', API_BASE_URL: ' ' }));
    expect(c.KORV_HOST).toBe('https://korvane.example');
    expect(c.API_BASE_URL).toBe('http://localhost:8720');
    expect(c.DEFAULT_THUMB_HOSTS).toHaveLength(4);
  });

  it.each([
    ['KORV_HOST', 'not an address'],
    ['API_BASE_URL', 'ftp://x.example'],
    ['DEFAULT_THUMB_HOSTS', 'https://a.example,https://b.example'],
    ['KORV_API_KEY', 'short'],
  ])('refuses a bad %s', (name, value) => {
    expect(() => checkBuildSettings({ ...valid, [name]: value })).toThrow(ConfigError);
  });

  it('accepts a key of the website form', () => {
    expect(checkBuildSettings(valid).KORV_API_KEY).toBe(valid.KORV_API_KEY);
  });
});
