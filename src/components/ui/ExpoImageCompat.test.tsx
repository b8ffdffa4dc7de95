/*
 * Checks which image sources gain the Referer header and which pass through as they are, first on
 * the plain functions and then on the rendered component. The website client is mocked with a
 * fixed header and a simple domain test, so the expected values depend on nothing from the real
 * one.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ExpoImageCompat, augmentExpoImageSource, withKorvaneHeaders } from './ExpoImageCompat';

// The website client's documented behaviour: one Referer header naming the website, and a test
// for addresses on the website's domain in any letter case.
jest.mock('@/api/v2', () => ({
  KORVANE_CDN_HEADERS: { Referer: 'https://korvane.test/' },
  isKorvaneHostedUrl: (v: unknown) => typeof v === 'string' && v.toLowerCase().includes('korvane.test'),
}));

const SITE = 'https://i1.korvane.test/galleries/1/1.jpg';
const OTHER = 'https://example.org/galleries/1/1.jpg';
const HEADERS = { Referer: 'https://korvane.test/' };

describe('augmentExpoImageSource', () => {
  // Each row gives a name, an input and the expected output. Addresses keep their letter case even
  // though the domain test ignores it, and null headers count as absent.
  it.each([
    ['a website address', SITE, { uri: SITE, headers: HEADERS }],
    ['a website address in capitals', SITE.toUpperCase(), { uri: SITE.toUpperCase(), headers: HEADERS }],
    ['another host', OTHER, OTHER],
    ['a number', 7, 7],
    ['nothing', undefined, undefined],
    ['null', null, null],
    ['a record without headers', { uri: SITE, cacheKey: 'k' }, { uri: SITE, cacheKey: 'k', headers: HEADERS }],
    ['a record with null headers', { uri: SITE, headers: null }, { uri: SITE, headers: HEADERS }],
    ['a record of another host', { uri: OTHER }, { uri: OTHER }],
  ])('%s', (_name, source, expected) => {
    expect(augmentExpoImageSource(source as never)).toEqual(expected);
  });

  it('leaves a record with its own headers exactly as it is', () => {
    const own = { uri: SITE, headers: { Authorization: 'x' } };
    // Compares identity, not content: a record with its own headers must come back as the same
    // object, without a copy.
    expect(augmentExpoImageSource(own)).toBe(own);
  });

  it('maps a list element by element in order, keeping numbers and nested lists', () => {
    // A list inside a list is left alone, so the address in it gets no header, unlike the same
    // address one level up.
    const nested = [SITE];
    const out = augmentExpoImageSource([SITE, OTHER, 3, nested] as never) as unknown[];
    expect(out).toEqual([{ uri: SITE, headers: HEADERS }, OTHER, 3, nested]);
    expect(out[3]).toBe(nested);
  });

  it('withKorvaneHeaders builds the record', () => {
    expect(withKorvaneHeaders(OTHER)).toEqual({ uri: OTHER, headers: HEADERS });
  });
});

describe('ExpoImageCompat', () => {
  it('draws the image view with every input unchanged but the source', () => {
    const onError = jest.fn();
    render(<ExpoImageCompat testID="img" source={SITE} contentFit="contain" cachePolicy="disk" onError={onError} />);
    // Reads the props handed to the image component itself, which shows what the wrapper passed
    // on.
    const img = screen.UNSAFE_getByType(Image).props;
    expect(img.source).toEqual({ uri: SITE, headers: HEADERS });
    expect(img).toEqual(expect.objectContaining({ contentFit: 'contain', cachePolicy: 'disk', onError, testID: 'img' }));
    // The wrapper must not slip in a default for an input the caller left out.
    expect(img.transition).toBeUndefined();
  });
});
