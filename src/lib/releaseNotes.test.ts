/*
 * Checks how release notes become an ordered list of text and media blocks, how bare addresses
 * turn into Markdown links, and which addresses count as openable. The splitter collects images
 * and videos, drops overlaps, then cuts the text around what is left. It puts each media source
 * through the openable check as well, so a source that fails there gives no block.
 */
import { isOpenableLink, splitNotesToBlocksImpl, wrapBareUrlsInMarkdown } from './releaseNotes';

/**
 * Passed in explicitly, so the cases do not depend on the configured hosts. Entries are lower case
 * because an address's host is lowercased before the lookup.
 */
const HOSTS = ['code.example', 'user-images.code.example', 'raw.code.example', 'objects.code.example'];
const split = (notes: string | null) => splitNotesToBlocksImpl(notes, HOSTS);

describe('notes as blocks', () => {
  it.each([
    ['', []],
    [null, []],
    ['  \n/>\n > ', []],
    ['Just text\r\nsecond line', [{ type: 'md', text: 'Just text\nsecond line' }]],
  ])('%j', (notes, blocks) => {
    // Text made only of whitespace, "/" and ">" gives no block, as the third row shows.
    expect(split(notes as string | null)).toEqual(blocks);
  });

  it('a heading right after an intro line gets its own paragraph', () => {
    expect(split('Intro line\n### Fixes\n- one')).toEqual([{ type: 'md', text: 'Intro line\n\n### Fixes\n- one' }]);
  });

  it('an intro, an HTML image and a closing paragraph give md, image, md', () => {
    expect(split('Intro\n\n<img width="600" alt="x" src="https://cdn.example/a.png" />\n\nOutro')).toEqual([
      { type: 'md', text: 'Intro' },
      { type: 'media', kind: 'image', src: 'https://cdn.example/a.png' },
      { type: 'md', text: 'Outro' },
    ]);
  });

  it('a bare .mp4 address between two paragraphs gives md, video, md', () => {
    expect(split('One\n\nhttps://cdn.example/v/clip.mp4?x=1\n\nTwo')).toEqual([
      { type: 'md', text: 'One' },
      { type: 'media', kind: 'video', src: 'https://cdn.example/v/clip.mp4?x=1' },
      { type: 'md', text: 'Two' },
    ]);
  });

  it('a Markdown image whose target is also a video address yields one image only', () => {
    // Both patterns match here, the image at 0 to 37 and the video address at 8 to 36. Images are
    // collected first, and a later match that overlaps is dropped.
    expect(split('![demo](https://cdn.example/clip.mp4)')).toEqual([{ type: 'media', kind: 'image', src: 'https://cdn.example/clip.mp4' }]);
  });

  it('an attachment line on a content host is a video; elsewhere or without the segment it stays text', () => {
    expect(split('See:\n  https://code.example/user-attachments/assets/abc-1  \nend')).toEqual([
      { type: 'md', text: 'See:' },
      { type: 'media', kind: 'video', src: 'https://code.example/user-attachments/assets/abc-1' },
      { type: 'md', text: 'end' },
    ]);
    expect(split('https://other.example/user-attachments/assets/abc')).toEqual([{ type: 'md', text: 'https://other.example/user-attachments/assets/abc' }]);
    expect(split('https://code.example/assets/abc')).toHaveLength(1);
  });

  it.each([
    ['an HTML image', '<img src="javascript:alert(1)">'],
    ['an HTML image of a file', "<IMG SRC='file:///data/user/0/app/secret.png'>"],
    ['a Markdown image of a file', '![x](file:///sdcard/a.png)'],
    ['a Markdown image of a content address', '![x](content://media/external/1)'],
    ['an inline data image', '![x](data:image/png;base64,AAAA)'],
    ['a relative image', '![x](shot.png)'],
  ])('%s from outside the web is cut out, the text around it kept', (_name, media) => {
    // The rejected media still cuts the text, so its two sides stay separate blocks. The relative
    // source fails because it does not parse as a URL without a base.
    expect(split(`Before\n\n${media}\n\nAfter`)).toEqual([
      { type: 'md', text: 'Before' },
      { type: 'md', text: 'After' },
    ]);
  });

  it('keeps HTML other than images as text for the renderer, which never runs it', () => {
    expect(split('<script>alert(1)</script>')).toEqual([{ type: 'md', text: '<script>alert(1)</script>' }]);
  });
});

describe('bare addresses', () => {
  it.each([
    ['see https://a.example/x now', 'see [https://a.example/x](https://a.example/x) now'],
    ['[site](https://a.example/x)', '[site](https://a.example/x)'],
    ['[https://a.example](https://a.example)', '[https://a.example](https://a.example)'],
    ['join discord.gg/abc', 'join [discord.gg/abc](discord.gg/abc)'],
    ['https://discord.gg/abc', '[https://discord.gg/abc](https://discord.gg/abc)'],
    ['<https://a.example>', '<https://a.example>'],
  ])('%j', (input, output) => {
    // An address after an open "[" or "](", or right after "<", is left alone, so no link is
    // nested in another. With a scheme, the invite address matches once as a whole.
    expect(wrapBareUrlsInMarkdown(input, 'discord.gg')).toBe(output);
  });

  it('a missing input is empty', () => {
    expect(wrapBareUrlsInMarkdown(undefined, 'discord.gg')).toBe('');
  });
});

it.each([
  ['https://a.example/x', true],
  ['http://a.example', true],
  ['javascript:alert(1)', false],
  ['intent://x#Intent;end', false],
  ['file:///etc/passwd', false],
  ['discord.gg/abc', false],
])('only web links open: %s', (url, ok) => {
  // An address without a scheme makes the URL constructor throw, which counts as not openable.
  expect(isOpenableLink(url)).toBe(ok);
});
