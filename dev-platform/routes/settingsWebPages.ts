/*
 * Serves fixed sample pages and one image over GET. Each page route picks a text table by
 * language, passes it with its language code to `webPageHtml` and sends the result with status 200
 * and `webPageHeaders`. The image route sends an inline SVG string under its own header set. The
 * texts are module constants read at request time, so the handlers share no mutable state and the
 * order of registration does not matter.
 */
import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { webPageHeaders, webPageHtml } from './webPages.ts';

type Language = 'zh' | 'en';

/**
 * Each section is a pair of heading and paragraph. Both languages sit under the keys that the
 * route loop uses, so a language added to that loop needs an entry here too.
 */
const coCreation = {
  zh: {
    title: 'Quorra 用户共创计划',
    sections: [
      ['计划简介', '邀请科研用户参与 Quorra 的产品共创：试用新功能、参与访谈并提出改进建议。这是本地平台的示例文本。'],
      ['如何参与', '在应用的“意见与反馈”中提交你的想法，我们会与你联系。'],
    ],
  },
  en: {
    title: 'Quorra User Co-creation Program',
    sections: [
      ['About the program', 'Researchers help shape Quorra: try new features early, join interviews and suggest improvements. This is sample text of the local platform.'],
      ['How to join', 'Send your ideas through Help & Feedback in the app and we will get in touch.'],
    ],
  },
} as const;

const helpDocs = {
  zh: {
    title: 'Quorra 帮助文档',
    sections: [
      ['快速开始', '使用手机号和验证码登录后，即可检索文献、订阅期刊并向 Kite 助手提问。这是本地平台的示例文本。'],
      ['常见问题', '如遇问题，可在“设置 - 意见与反馈”中告诉我们。'],
    ],
  },
  en: {
    title: 'Quorra Help',
    sections: [
      ['Getting started', 'Sign in with your phone and a one-time code, then search papers, follow journals and ask the Kite assistant. This is sample text of the local platform.'],
      ['Questions', 'Tell us about any problem under Settings, Feedback.'],
    ],
  },
} as const;

/** A business licence picture of our own drawing: a framed certificate with sample lines. */
const businessLicenceSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">
<rect width="600" height="420" fill="#fdfaf3"/>
<rect x="14" y="14" width="572" height="392" fill="none" stroke="#b8322d" stroke-width="6"/>
<rect x="26" y="26" width="548" height="368" fill="none" stroke="#b8322d" stroke-width="1.5"/>
<text x="300" y="84" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#b8322d">营 业 执 照</text>
<text x="300" y="114" text-anchor="middle" font-family="sans-serif" font-size="13" fill="#6b6b6b">SAMPLE · 本地平台示例</text>
<g font-family="sans-serif" font-size="16" fill="#333">
<text x="70" y="170">名称：Quorra 示例科技有限公司</text>
<text x="70" y="205">类型：有限责任公司</text>
<text x="70" y="240">统一社会信用代码：91110000000000000X</text>
<text x="70" y="275">经营范围：技术开发、技术服务</text>
<text x="70" y="310">成立日期：2020年01月01日</text>
</g>
<circle cx="470" cy="320" r="50" fill="none" stroke="#b8322d" stroke-width="4"/>
<text x="470" y="326" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#b8322d">示例专用章</text>
</svg>
`;

/**
 * An SVG opened directly is a document of its own, so the policy blocks scripts and outside loads
 * and leaves only inline styles. `no-store` makes a changed picture show on the next request.
 */
const svgHeaders = { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'", 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' };

/**
 * Pages of the platform's web site that the settings and feedback pages open: the co-creation
 * programme (`/web/co-creation/zh`, `/web/co-creation/en`), the help documents (`/web/help/docs/`,
 * `/web/help/en/docs/`) and the business licence image (`/web/files/business-licence.svg`).
 */
export function registerSettingsWebPages(app: Hono<PlatformEnv>, _state: PlatformState): void {
  // `as const` keeps the literals 'zh' and 'en', which the index into `coCreation` needs; a plain
  // string would not type-check.
  for (const language of ['zh', 'en'] as const satisfies readonly Language[]) {
    app.get(`/web/co-creation/${language}`, (c) => c.body(webPageHtml(coCreation[language], language), 200, webPageHeaders));
  }
  // The Chinese help has no language segment in its path while the English one has `en`, so these
  // two routes do not fit the loop above.
  app.get('/web/help/docs/', (c) => c.body(webPageHtml(helpDocs.zh, 'zh'), 200, webPageHeaders));
  app.get('/web/help/en/docs/', (c) => c.body(webPageHtml(helpDocs.en, 'en'), 200, webPageHeaders));
  app.get('/web/files/business-licence.svg', (c) => c.body(businessLicenceSvg, 200, svgHeaders));
}
