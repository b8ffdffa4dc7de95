/** The two forms of a website tag type: "artist" in a tag, "artists" in lists and favourites. */
const PLURAL_OF: Readonly<Record<string, string>> = {
  tag: 'tags',
  artist: 'artists',
  character: 'characters',
  parody: 'parodies',
  group: 'groups',
};

const SINGULAR_OF: Readonly<Record<string, string>> = {
  tags: 'tag',
  artists: 'artist',
  characters: 'character',
  parodies: 'parody',
  groups: 'group',
};

const has = (map: Readonly<Record<string, string>>, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export function toPlural(type: string): string {
  return has(PLURAL_OF, type) ? PLURAL_OF[type] : type;
}

export function toSingular(type: string): string {
  return has(SINGULAR_OF, type) ? SINGULAR_OF[type] : type;
}
