import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { loadScripts } from './askdeskScript.ts';
import { registerWebChatEmbed } from './webChatEmbed.ts';

type Language = 'zh' | 'en';

interface WebDocument {
  title: string;
  sections: readonly (readonly [heading: string, text: string])[];
}

/** Sample texts of the legal documents in the agreement folder, by document name and language. */
const documents: Readonly<Record<string, Readonly<Record<Language, WebDocument>>>> = Object.freeze({
  useragreement: {
    zh: {
      title: 'Quorra 用户服务协议',
      sections: [
        ['一、协议的范围', '本协议是你与 Quorra 之间就使用 Quorra 应用及相关服务所订立的协议。这是本地平台的示例文本。'],
        ['二、账号', '你可以使用手机号或电子邮箱注册账号，并应妥善保管账号和验证码。'],
        ['三、服务内容', 'Quorra 为你提供论文检索、阅读、订阅、知识库和 Kite 助手等服务。'],
        ['四、联系我们', '如对本协议有任何疑问，请通过应用内的反馈功能联系我们。'],
      ],
    },
    en: {
      title: 'Quorra User Service Agreement',
      sections: [
        ['1. Scope', 'This agreement is between you and Quorra about the use of the Quorra app and its services. This is sample text of the local platform.'],
        ['2. Your account', 'You can register with a phone number or an e-mail address, and you keep your account and codes safe.'],
        ['3. The services', 'Quorra lets you find, read and follow papers, keep knowledge bases and ask the Kite assistant.'],
        ['4. Contact', 'Questions about this agreement reach us through the feedback form in the app.'],
      ],
    },
  },
  privacy: {
    zh: {
      title: 'Quorra 隐私政策',
      sections: [
        ['一、我们收集的信息', '为提供服务，我们会收集你的账号信息、设备信息和使用记录。这是本地平台的示例文本。'],
        ['二、信息的使用', '这些信息仅用于提供、维护和改进服务，不会出售给任何第三方。'],
        ['三、你的权利', '你可以随时查阅、更正或删除你的个人信息，也可以注销账号。'],
      ],
    },
    en: {
      title: 'Quorra Privacy Policy',
      sections: [
        ['1. What we collect', 'To run the services we collect your account details, device details and usage records. This is sample text of the local platform.'],
        ['2. How we use it', 'It is used only to provide, keep up and improve the services, and is never sold to anyone.'],
        ['3. Your rights', 'You can read, correct or delete your personal data at any time, and you can close your account.'],
      ],
    },
  },
  cancel: {
    zh: {
      title: 'Quorra 账号注销协议',
      sections: [
        ['一、注销的后果', '账号注销后，你的资料、订阅和知识库将被删除且无法恢复。这是本地平台的示例文本。'],
        ['二、注销的条件', '账号内没有未完成的订单，且会员权益已到期或自愿放弃。'],
      ],
    },
    en: {
      title: 'Quorra Account Deletion Agreement',
      sections: [
        ['1. What deletion means', 'Once the account is deleted, its profile, subscriptions and knowledge bases are gone for good. This is sample text of the local platform.'],
        ['2. Before you delete', 'No order may be open, and any membership must have ended or be given up.'],
      ],
    },
  },
});

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A plain, readable page: no script, no outside resource, the system's fonts. */
export function webPageHtml(doc: WebDocument, language: Language): string {
  const sections = doc.sections.map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2>\n<p>${escapeHtml(text)}</p>`).join('\n');
  return `<!doctype html>
<html lang="${language === 'zh' ? 'zh-CN' : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(doc.title)}</title>
<style>body{margin:0 auto;max-width:40em;padding:16px 20px 32px;font:16px/1.6 system-ui,sans-serif}h1{font-size:1.4em}h2{font-size:1.1em;margin-top:1.5em}</style>
</head>
<body>
<h1>${escapeHtml(doc.title)}</h1>
${sections}
</body>
</html>
`;
}

/** Headers of every web page: its type with the charset, and nothing it may load or run. */
export const webPageHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
});

/**
 * The legal documents the app links to, in the agreement folder: `/web/agreement/<name>_<region>_<language>.html`
 * (`privacy_inside_chinese.html`, `useragreement_oversea_en.html`, ...). The language segment picks the text:
 * "chinese" the Chinese one, "en" the English one; the region does not change it.
 */
/** The Lorebook entry whose keyword id ends `path`, from the assistant's scripts. */
function lorebookDocument(path: string, language: Language): { status: number; html: string } | undefined {
  const id = decodeURIComponent(path.split('/').filter(Boolean).at(-1) ?? '');
  const entry = loadScripts().scripts.flatMap((script) => script.lore ?? []).find((lore) => lore.id === id);
  if (!entry) return undefined;
  if (entry.failStatus) return { status: entry.failStatus, html: 'lorebook page failed' };
  const points = entry.key_points.split('\n').slice(1).map((line) => line.replace(/^[-*]\s+/, ''));
  const definition = language === 'zh' ? `${entry.title}（${entry.field}）：${points.join('；')}` : `${entry.title} (${entry.style}): ${points.join('; ')}`;
  const html = webPageHtml({ title: entry.title, sections: [[language === 'zh' ? '定义' : 'Definition', definition]] }, language);
  // The definition paragraph sits in "#article-definition"; a seeded entry may give it as HTML, or leave it out.
  const paragraph = entry.definitionHtml ?? `<p>${escapeHtml(definition)}</p>`;
  const block = entry.noDefinition ? '<div id="article-definition"></div>' : `<div id="article-definition">${paragraph}</div>`;
  return { status: 200, html: html.replace(/<h2>[^<]*<\/h2>\n<p>[^<]*<\/p>/, (section) => section.replace(/<p>[^<]*<\/p>/, block)) };
}

export function registerWebPages(app: Hono<PlatformEnv>, state: PlatformState): void {
  registerWebChatEmbed(app, state);
  // Lorebook entries: /web/lorebook/... in Chinese, /web/en/lorebook/... in English; the last segment is the keyword id.
  for (const [prefix, language] of [['/web/lorebook/', 'zh'], ['/web/en/lorebook/', 'en']] as const) {
    app.get(`${prefix}*`, (c) => {
      const doc = lorebookDocument(c.req.path.slice(prefix.length), language);
      return doc ? c.body(doc.html, doc.status as 200, webPageHeaders) : c.notFound();
    });
  }

  app.get('/web/agreement/:file', (c) => {
    const match = /^([a-z]+)_(?:inside|oversea)_(chinese|en)\.html$/.exec(c.req.param('file'));
    const doc = match && Object.hasOwn(documents, match[1]) ? documents[match[1]] : undefined;
    if (!match || !doc) return c.notFound();
    const language: Language = match[2] === 'en' ? 'en' : 'zh';
    return c.body(webPageHtml(doc[language], language), 200, webPageHeaders);
  });
}
