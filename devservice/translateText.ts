// A stand-in for machine translation: deterministic, always Chinese, always different from its input.

const WORDS: Record<string, string> = {
  a: '一个',
  and: '和',
  at: '在',
  beach: '海滩',
  city: '城市',
  day: '天',
  from: '来自',
  good: '好',
  hello: '你好',
  i: '我',
  is: '是',
  large: '大',
  love: '爱',
  morning: '早晨',
  nine: '九',
  of: '的',
  photo: '照片',
  photos: '照片',
  picture: '图片',
  pictures: '图片',
  post: '帖子',
  sea: '海',
  sunrise: '日出',
  the: '',
  this: '这个',
  travel: '旅行',
  video: '视频',
  videos: '视频',
  walk: '散步',
  weekend: '周末',
  with: '和',
  words: '文字',
  world: '世界',
  you: '你',
};

const SYLLABLES = '安贝采达恩芙歌禾伊杰卡拉玛娜欧佩琪瑞莎塔乌维夏雅泽'.split('');

function transliterate(word: string): string {
  let out = '';
  for (const char of word.toLowerCase()) {
    const code = char.charCodeAt(0);
    out += SYLLABLES[code % SYLLABLES.length];
  }
  return out;
}

function translateWord(word: string): string {
  const known = WORDS[word.toLowerCase()];
  return known ?? transliterate(word);
}

export const TRANSLATION_PREFIX = '【译】';

export function translateToChinese(text: string): string {
  return (
    TRANSLATION_PREFIX +
    text
      .replace(/[A-Za-z]+/g, translateWord)
      .replace(/ +/g, ' ')
      .trim()
  );
}
