// Words that are heard and never seen, kept out of the first load's table of words (src/texts.ts):
// only deeper pages say them.
export const heardWords = {
  /** Heard after a closed entry's name, before it is tapped. */
  notOpenYet: '暂未开通',
  /** What an article without a title is heard as, before its date. */
  untitledArticle: '无标题文章',
} as const;
