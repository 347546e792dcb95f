// The in-app web page's own words for an article it cannot frame. They stand apart from the text
// table (src/texts.ts) only because that table travels with the first load, which has no room left
// in its budget, while this page and these words load on demand.
export const webViewTexts = {
  browserOnlyTitle: '此网页无法在应用内打开',
  browserOnlyDescription: '它未使用安全连接（https），请在浏览器中查看。',
  openInBrowser: '在浏览器中打开',
} as const;
