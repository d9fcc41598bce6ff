import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import { webPageHtml } from './webPages.ts';

/**
 * The membership's pages on the web site: the four agreement documents (PDF), the invoice page and
 * the site's start pages (both echo the one-time code and the language they were opened with), and
 * the customer-service chat.
 */
const agreements: Record<string, string> = {
  vip_service_zh: '会员服务协议',
  vip_service_en: 'Membership Service Agreement',
  auto_renew_zh: '自动续费协议',
  auto_renew_en: 'Auto-Renewal Agreement',
};

/** A one-page PDF showing `title` (ASCII titles; others show as their length in boxes, enough for a stand-in). */
export function minimalPdf(title: string): Buffer {
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '\\$&');
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function registerMembershipWeb(app: Hono<PlatformEnv>): void {
  app.get('/web/agreement/vip/:file', (c) => {
    const match = /^([a-z_]+)\.pdf$/.exec(c.req.param('file'));
    const title = match ? agreements[match[1]] : undefined;
    if (!match || title === undefined) return c.notFound();
    return c.body(new Uint8Array(minimalPdf(match[1].endsWith('_zh') ? `${match[1]}: ${agreements[match[1].replace(/_zh$/, '_en')]}` : title)), 200, { 'Content-Type': 'application/pdf' });
  });

  // The pages opened with a one-time code: they say which code and language they got.
  for (const [path, title] of [
    ['/web/invoice', 'Invoice'],
    ['/web/zh', '首页'],
    ['/web/en', 'Home'],
  ] as const) {
    app.get(path, (c) => {
      const code = c.req.query('qra_auth_code') ?? '';
      const lang = c.req.query('lang') ?? (path === '/web/zh' ? 'zh-cn' : 'en-us');
      const language = lang.startsWith('zh') ? 'zh' : 'en';
      return c.html(webPageHtml({ title, sections: [['qra_auth_code', code], ['lang', lang]] }, language));
    });
  }

  app.get('/web/kf/support', (c) => c.html(webPageHtml({ title: 'Customer Service', sections: [['', 'The support chat of the stand-in platform.']] }, 'en')));
}
