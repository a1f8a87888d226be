/*
 * Turns a legal document into one complete HTML page, returned as a string with its stylesheet
 * inline. Every text taken from the document goes through escapeHtml before it enters the
 * template, so markup inside it shows up as literal characters and the tags come from the code
 * here alone. The sections are rendered first, then set below the title and the intro paragraphs.
 */
import type { LegalDocument } from './documents';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersand that an escape brings in is not escaped again: a<b
 * becomes a&lt;b, not a&amp;lt;b. Both quote characters are covered, so the result also fits
 * inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] as string);
}

// Opened in the phone's browser from the app, so sized for a narrow screen first.
const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #FAF6EF; color: #1F2433; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif; font-size: 17px; line-height: 1.75; -webkit-text-size-adjust: 100%; }
  main { max-width: 720px; margin: 0 auto; padding: 28px 20px 48px; }
  header { border-bottom: 1px solid #E6E1D6; margin-bottom: 20px; padding-bottom: 12px; }
  .brand { color: #3B4FE0; font-size: 14px; font-weight: 600; letter-spacing: 0.04em; margin: 0; }
  h1 { font-size: 26px; line-height: 1.35; margin: 6px 0 4px; }
  .updated { color: #6B7080; font-size: 14px; margin: 0; }
  h2 { color: #3B4FE0; font-size: 19px; line-height: 1.45; margin: 28px 0 8px; }
  p { margin: 0 0 12px; }
  ul { margin: 0 0 12px; padding-left: 1.3em; }
  li { margin-bottom: 6px; }
  footer { color: #6B7080; font-size: 14px; margin-top: 36px; }
`;

export function renderLegalPage(doc: LegalDocument): string {
  const paragraph = (text: string) => `<p>${escapeHtml(text)}</p>`;
  const sections = doc.sections
    .map((section) => {
      // Parts keep their order: a string becomes one paragraph, an array one bulleted list with an
      // item per entry.
      const body = section.body
        .map((part) =>
          typeof part === 'string'
            ? paragraph(part)
            : `<ul>${part.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`,
        )
        .join('\n');
      return `<section>\n<h2>${escapeHtml(section.heading)}</h2>\n${body}\n</section>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(doc.title)} - 栖言 Quenlo</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<header>
<p class="brand">栖言 Quenlo</p>
<h1>${escapeHtml(doc.title)}</h1>
<p class="updated">更新日期：${escapeHtml(doc.updated)}</p>
</header>
${doc.intro.map(paragraph).join('\n')}
${sections}
<footer>栖言 Quenlo · ${escapeHtml(doc.title)}</footer>
</main>
</body>
</html>
`;
}
