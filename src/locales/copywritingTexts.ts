// The copywriting screens show these texts in Chinese whatever the device language.

export const DOUYIN_GENERATOR_TITLE = '生成抖音文案';
export const DOUYIN_GENERATOR_SUBTITLE = '抖音文案AI生成器';
export const REDBOOK_GENERATOR_TITLE = '生成小红书文案';
export const REDBOOK_GENERATOR_SUBTITLE = '小红书文案AI生成器';
export const COPYWRITING_TOPIC_PLACEHOLDER =
  '请输入你想要的文案内容主题或关键词。内容写地越准确生成的质量越好哦！';
export const COPYWRITING_TAGLINE = '简单几步,在数秒内生成爆款短视频文案。';
export const COPYWRITING_TOPIC_LABEL = '主题或关键词';
export const COPYWRITING_CLEAR = '清空';
export const COPYWRITING_GENERATE = '生成';
export const COPYWRITING_GENERATING = '生成中...';
export const COPYWRITING_COPY = '复制文案';
export const COPYWRITING_REGENERATE = '重新生成';
export const COPYWRITING_COPIED = '已复制到剪贴板';
export const COPYWRITING_NOTHING_TO_COPY = '请先生成或输入一些文案';
export const COPYWRITING_ALERT_OK = '确定';
export const COPYWRITING_RESULT_LABEL = '生成的文案';

export const COPYWRITING_STYLE_TITLE = '文案风格';
/**
 * The order matters: the default style is read from position 0 below, so putting another entry
 * first changes the default. The const assertion keeps the exact texts as types, so a union of the
 * allowed styles can be derived from the list.
 */
export const COPYWRITING_STYLES = ['正式', '专业', '诙谐', '热情', '振奋', '轻松'] as const;
export const COPYWRITING_WORD_COUNT_TITLE = '文案字数';
/**
 * These are strings, not numbers, so arithmetic or a comparison with a number needs a conversion
 * first.
 */
export const COPYWRITING_WORD_COUNTS = ['30', '100', '300'] as const;
export const COPYWRITING_LANGUAGE_TITLE = '语言';
export const COPYWRITING_LANGUAGES = ['中文', '英文'] as const;
export const COPYWRITING_OTHER_TITLE = '其他';
export const COPYWRITING_EMOJI = 'emoji';
export const COPYWRITING_HASHTAG = 'hashtag';

/** The first style and the first language: the store's defaults, in every device language. */
export const COPYWRITING_STYLE_FORMAL = COPYWRITING_STYLES[0];
/**
 * Taken by position, so it is '中文' only as long as that entry stays first in the list.
 */
export const COPYWRITING_LANGUAGE_CHINESE = COPYWRITING_LANGUAGES[0];

export const GENERATE_TEXT_FAILED = '生成文本失败';
