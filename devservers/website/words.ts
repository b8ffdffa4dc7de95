/** Invented, neutral vocabulary for the generated catalogue. */
export const GENERAL_TAGS = [
  'full color', 'sketch', 'watercolor', 'landscape', 'cats', 'dogs', 'robots', 'school life', 'fantasy',
  'science fiction', 'cooking', 'seaside', 'mystery', 'comedy', 'slice of life', 'adventure', 'historical',
  'music', 'sports', 'magic', 'dragons', 'space', 'trains', 'cafe', 'library', 'festival', 'winter', 'summer',
  'rain', 'forest', 'city', 'detective', 'pirates', 'knights', 'time travel', 'monochrome', 'black-and-white',
  '4-koma', 'silent', 'poetry', 'gardening', 'birds', 'ghosts', 'friendship', 'family', 'travel', 'mecha',
  'steampunk', 'idol', 'theatre', 'painting', 'dance', 'chess', 'camping', 'baking', 'astronomy', 'ocean',
  'island', 'mountains', 'desert', 'snow', 'flowers', 'tea', 'bicycle', 'letters', 'diary', 'folklore',
  'fairy tale', 'animals', 'puzzle', 'workplace', 'retro', 'underwater', 'sky', 'lighthouse', 'market',
  'museum', 'rooftop', 'night', 'sunset', 'anthology', 'collaboration', 'colorized', 'digital', 'traditional media',
] as const;

/**
 * Lower case, as are the other name lists. With the 20 family names these 28 make 560 different
 * pairs. Several begin with "mi", the text that the autocomplete test looks up among artists.
 */
export const GIVEN_NAMES = [
  'mika', 'haru', 'sora', 'ren', 'yuki', 'aoi', 'kei', 'nana', 'rin', 'taro', 'emi', 'shin', 'kaito', 'mei', 'riku',
  'hana', 'jun', 'saki', 'toma', 'yui', 'iris', 'leo', 'nora', 'otto', 'vera', 'milo', 'ada', 'felix',
] as const;

/**
 * No entry contains a space, so a given and a family name joined by one can be split again.
 */
export const FAMILY_NAMES = [
  'tanabe', 'morino', 'kaze', 'aozora', 'hoshino', 'kirishima', 'mizuki', 'sakurada', 'takeda', 'umino', 'yamabuki',
  'fujisawa', 'shirakawa', 'kurosaki', 'minase', 'lindqvist', 'marlowe', 'petrov', 'okafor', 'castell',
] as const;

/**
 * Single words, for names without a family part. "kettle" is also in GROUP_SECOND, so a name alone
 * does not tell a person from a group.
 */
export const PEN_NAMES = ['pocopen', 'lumina', 'kettle', 'inkwell', 'nib', 'moth', 'quill', 'tinpot', 'graphite', 'pastel'] as const;

/**
 * "re:start" contains a colon, the character that parts type from name in a search such as
 * tag:"full color", so it needs quoting there. Most entries have spaces and need quotes as well.
 */
export const PARODIES = [
  'star harbor', 'moonlit academy', 'crystal frontier', 'paper lanterns', 'tidewatch', 'iron meadow',
  'clockwork garden', 'northern lights club', 'ember knights', 'sky whale express', 'little alchemist',
  'sunset detectives', 'cosmic bakery', 'mirror forest', 're:start', 'the last orchard', 'neon kite',
  'blue hour', 'harbor lights', 'ghost radio',
] as const;

/**
 * With the 15 second parts these 6 words give 90 group names, such as "studio kettle".
 */
export const GROUP_FIRST = ['studio', 'circle', 'atelier', 'team', 'workshop', 'club'] as const;
/**
 * Some entries are two words, so a group name can have three, as in "team half moon".
 */
export const GROUP_SECOND = [
  'kettle', 'lantern', 'paper moth', 'pudding', 'blue cabinet', 'fennel', 'half moon', 'teacup', 'sparrow',
  'copper', 'maple', 'comet', 'driftwood', 'marble', 'clover',
] as const;

/**
 * "image set" has a space, so code that splits on spaces would break it in two.
 */
export const CATEGORIES = ['manga', 'doujinshi', 'artbook', 'comic', 'image set'] as const;
/**
 * "translated" and "speechless" are not languages but sit in the same list, so a value from here
 * cannot be taken for the language of a text.
 */
export const LANGUAGES = ['japanese', 'english', 'chinese', 'russian', 'korean', 'translated', 'speechless'] as const;

/**
 * Capitalised, unlike the tag and name lists, because these words go into titles as they stand.
 */
export const TITLE_ADJECTIVES = [
  'Quiet', 'Silver', 'Hidden', 'Little', 'Endless', 'Golden', 'Sleepy', 'Wandering', 'Forgotten', 'Bright',
  'Gentle', 'Secret', 'Midnight', 'Paper', 'Winter', 'Summer', 'Lonely', 'Brave', 'Painted', 'Distant',
] as const;

/**
 * Singular nouns, so that they fit the forms with "A" or "The" in front. With 20 adjectives they
 * give 400 combinations for the plain form "{a} {n}".
 */
export const TITLE_NOUNS = [
  'Lighthouse', 'Harbor', 'Garden', 'Library', 'Letter', 'Comet', 'Orchard', 'Bakery', 'Station', 'Lantern',
  'Forest', 'Island', 'Kite', 'Clocktower', 'Market', 'Teahouse', 'Observatory', 'Workshop', 'Bridge', 'Meadow',
] as const;

/**
 * The marks in braces are places for words, and the rest is kept as written: with "Quiet" for {a}
 * and "Harbor" for {n}, the first form gives "The Quiet Harbor". {m} allows a second noun beside
 * {n}. A new form should use just these four marks.
 */
export const TITLE_FORMS = [
  'The {a} {n}', '{a} {n}', 'A {n} for {p}', '{n} of the {a} {m}', 'Notes from the {a} {n}', '{p} and the {a} {n}',
  'Return to the {n}', 'The {n} Diaries',
] as const;

/**
 * 15 entries against 20 in the English word lists, so positions do not pair up and a Japanese
 * title is no translation of the English one at the same index.
 */
export const JAPANESE_TITLES = [
  '静かな灯台', '星の港', '夏の手紙', '猫と図書館', '雨の日の約束', '青い鳥の歌', '森の喫茶店', '月夜の散歩',
  '小さな魔法使い', '海辺の日記', '銀色の時計塔', '秘密の花園', '遠い島の市場', '冬のパン屋', '紙の灯籠',
] as const;

/**
 * Complete names, unlike the English groups, which are put together from two lists.
 */
export const JAPANESE_CIRCLES = ['やかん工房', '灯籠サークル', '紙の蛾', 'プリン組', '青い戸棚', '半月堂'] as const;

/**
 * An empty string means no scanlator. It is repeated because 5 of the 8 entries then are empty, so
 * an even pick leaves the name out in 5 of 8 cases; removing the repeats would change that share.
 */
export const SCANLATORS = ['', '', '', '', '', 'lantern scans', 'teacup translations', 'night owl team'] as const;

/**
 * Used by the random comments, through a seeded pick, and by the long threads, by index. Adding,
 * removing or moving an entry therefore changes which text seeded comments carry. Several scripts
 * are mixed in, so text handling meets more than Latin letters.
 */
export const COMMENT_BODIES = [
  'Lovely colours on every page.',
  'The lighthouse chapter is my favourite.',
  'Thanks for sharing this one!',
  'The backgrounds are so detailed.',
  'Waiting for the next volume.',
  'This made my evening.',
  'とても綺麗な絵ですね。',
  '続きが楽しみです！',
  'Очень красивые иллюстрации!',
  'Спасибо за перевод.',
  '画得真好，谢谢分享。',
  'The ending was a surprise.',
] as const;

/** Comments longer than one translation request (450 characters), in several languages. */
export const LONG_COMMENT_BODIES = [
  'I have been following this artist for years and this one might be the best so far. The way the lighthouse keeper and the little cat share the small room at the top of the tower is told almost without words, only with the light moving across the walls from page to page. The colours get warmer as the story goes on, and by the last chapter the whole room glows. I also loved the tiny details in the background: the teapot that slowly gets more chipped, the calendar on the wall, the letters piling up on the table. Thank you for sharing it!',
  'Мне очень понравилась эта история. Художник отлично передаёт настроение маленького приморского города: туман по утрам, рыбаков на причале, старый маяк на скале. Особенно запомнилась глава про зимний шторм, когда героиня всю ночь поддерживает огонь и разговаривает с котом, чтобы не уснуть. Рисунки очень детальные, каждую страницу хочется рассматривать подолгу. Перевод тоже хороший, читается легко и естественно. Надеюсь, что скоро выйдет продолжение, потому что финал оставил много вопросов и очень хочется узнать, что будет дальше с героями этой книги.',
  'この作品は本当に素晴らしかったです。灯台守の少女と小さな猫の毎日が、とても丁寧に描かれていて、ページをめくるたびに心が温かくなりました。特に冬の嵐の章では、一晩中火を守り続ける少女の姿に胸が熱くなりました。背景の細かい描き込みも見事で、窓の外の海の色が季節ごとに少しずつ変わっていくのが分かります。台所のやかんや壁のカレンダー、机の上に積み重なっていく手紙など、小さなものにも物語があって、何度読み返しても新しい発見があります。翻訳もとても自然で読みやすかったです。作者さんの次の作品も楽しみにしています。本当にありがとうございました。これからも応援しています。続編が出たら必ず読みます。この作品は本当に素晴らしかったです。灯台守の少女と小さな猫の毎日が、とても丁寧に描かれていて、ページをめくるたびに心が温かくなりました。特に冬の嵐の章では、一晩中火を守り続ける少女の姿に胸が熱くなりました。',
] as const;
