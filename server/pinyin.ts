// The index letter of a name: the pinyin initial of its first Chinese character, a Latin
// letter upper-cased, anything else "#". Chinese characters are placed by the pinyin
// collation against the first character of each initial (no pinyin begins with I, U or V).
const INITIALS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
const FIRSTS = ['阿', '八', '嚓', '哒', '妸', '发', '旮', '哈', '讥', '咔', '垃', '妈', '拿', '噢', '啪', '七', '呥', '仨', '他', '挖', '夕', '丫', '帀'];
const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin');

export function indexLetter(name: string): string {
  const ch = name.trim().charAt(0);
  if (/^[a-z]$/i.test(ch)) return ch.toUpperCase();
  if (!/^[\u4e00-\u9fff]$/.test(ch)) return '#';
  let letter = '#';
  for (let i = 0; i < FIRSTS.length; i++) {
    if (collator.compare(ch, FIRSTS[i]!) < 0) break;
    letter = INITIALS[i]!;
  }
  return letter;
}

/** Orders names as a phone book does (pinyin for Chinese). */
export const byPinyin = (a: string, b: string) => collator.compare(a, b);
