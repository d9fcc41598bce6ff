/*
 * Keeps one table from English refusal messages to Chinese and applies it in two ways: messageIn
 * turns a single text, and answerInRequestLanguage rewrites a finished JSON answer. Both look a
 * message up by its exact English wording, so a refusal reworded where it is raised stays English
 * until its key here is reworded too. Both take a language that starts with "zh", in upper or
 * lower case, as Chinese.
 */
import type { MiddlewareHandler } from 'hono';

/**
 * The Chinese of the refusals a user may read (a toast or a form line shows the platform's message).
 * The platform answers in the request's language ("Content-Language"); messages about malformed
 * requests, which only a developer reads, stay English.
 */
const chinese: Readonly<Record<string, string>> = Object.freeze({
  'a folder of that name exists': '已存在同名文件夹',
  'a knowledge base of that name exists': '已存在同名知识库',
  'a lower plan cannot be bought during a higher membership': '高级会员有效期内不能购买低级套餐',
  'a profile can only be written by its owner': '只有本人可以编辑主页',
  'a request is pending': '申请正在处理中',
  'a tag of that name exists': '已存在同名标签',
  'a user cannot follow themselves': '不能关注自己',
  'account locked for 10 minutes': '账号已锁定 10 分钟',
  'already a member': '已是成员',
  'already checked in today': '今天已签到',
  'auto-renewal is for monthly plans only': '自动续费仅适用于月度套餐',
  'captcha not passed': '验证未通过',
  'captcha required': '需要完成验证',
  'collection not found': '合集不存在',
  'e-mail already bound to another account': '该邮箱已绑定其他账号',
  'entities move within their knowledge base only': '内容只能在所属知识库内移动',
  'invalid email': '邮箱格式不正确',
  'invalid phone': '手机号格式不正确',
  'journal not found': '期刊不存在',
  'no article for this DOI': '未找到该 DOI 对应的文献',
  'no permission': '没有权限',
  'no report can be made for this day': '这一天无法生成日报',
  'no report for this day': '这一天没有日报',
  'no such account': '账号不存在',
  'no such activity': '活动不存在',
  'no such attachment': '附件不存在',
  'no such entity': '内容不存在',
  'no such folder': '文件夹不存在',
  'no such knowledge base': '知识库不存在',
  'no such order': '订单不存在',
  'no such payment': '支付记录不存在',
  'no such plan': '套餐不存在',
  'no such request': '申请不存在',
  'no such subscription': '订阅不存在',
  'no such tag of yours': '标签不存在',
  'no such user': '用户不存在',
  'not a mailbox of this university': '不是该学校的邮箱',
  'not a member': '不是该知识库的成员',
  'not subscribed to this scholar': '未订阅该学者',
  'only members may leave': '只有成员可以退出',
  'only the owner may delete the knowledge base': '只有创建者可以删除知识库',
  'only the owner may hand the base to a member': '只有创建者可以转让知识库',
  'paper not found': '文献不存在',
  'phone already bound to another account': '该手机号已绑定其他账号',
  'scholar not found': '学者不存在',
  'session not found': '会话不存在',
  'subscription limit reached': '订阅数量已达上限',
  'the account belongs to another account': '该账号已属于其他账号',
  'the entity already holds this file': '该内容已包含此文件',
  'the entity has a main file': '该内容已有主文件',
  'the entity has no file': '该内容没有文件',
  'the file already exists in the folder': '文件夹中已存在该文件',
  'the file has not been uploaded': '文件尚未上传',
  'the full text could not be processed': '全文无法解析',
  'the link has expired': '链接已过期',
  'the new owner has not completed academic certification': '新的创建者尚未完成学术认证',
  'the order is paid already': '订单已支付',
  'the outside identity is bound already': '该第三方账号已被绑定',
  'the owner has not completed academic certification': '创建者尚未完成学术认证',
  'the payment channel is unavailable': '支付渠道暂不可用',
  'the phone belongs to another account': '该手机号属于其他账号',
  'the profile ID cannot be changed again': '主页 ID 不能再次修改',
  'the same file already exists in the folder': '文件夹中已存在相同文件',
  'the storage of this knowledge base is full': '该知识库的存储空间已满',
  'the switches could not be read': '无法读取通知设置',
  'the upload failed': '上传失败',
  'this base takes no join requests': '该知识库不接受加入申请',
  'this day cannot be generated': '这一天无法生成日报',
  'this main file cannot be deleted': '该主文件不能删除',
  'this member cannot be removed': '该成员不能移除',
  'this profile ID is taken': '该主页 ID 已被占用',
  'this university has no known mail domain': '该学校暂无可用的邮箱后缀',
  'token invalid or expired': '登录已失效，请重新登录',
  'wrong account or not registered': '账号错误或未注册',
  'wrong account or password': '账号或密码错误',
  'wrong verification code': '验证码错误',
  'your knowledge-base storage is full': '你的知识库存储空间已满',
});

/** The message in the language of a request whose "Content-Language" is `language`; others as they are. */
export function messageIn(language: string | undefined, msg: string): string {
  // "zh-CN", "zh-tw" and "zh" all get the one Chinese text; an absent language counts as "" and
  // keeps the English. A message without an entry comes back unchanged.
  return (language ?? '').toLowerCase().startsWith('zh') ? (chinese[msg] ?? msg) : msg;
}

/** Answers a refusal's message in the request's language. */
export const answerInRequestLanguage: MiddlewareHandler = async (c, next) => {
  // The handlers run first, since the work below is on the answer they leave in c.res.
  await next();
  const language = c.req.header('Content-Language');
  // These tests need only headers, so they come before the body is read: an event stream or a file
  // passes through without being buffered.
  if (!(language ?? '').toLowerCase().startsWith('zh') || !(c.res.headers.get('Content-Type') ?? '').includes('application/json')) return;
  // A body can be read only once. Reading a clone leaves the original intact for each early return
  // below.
  const text = await c.res.clone().text();
  // A cheap test that spares most answers the parsing. It expects compact JSON, as JSON.stringify
  // writes it, with no space after the colon.
  if (!text.includes('"msg":"')) return;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // A body that is not JSON after all goes out as it was.
    return;
  }
  const error = (body as { code?: unknown; error?: { msg?: unknown } | null }).error;
  // Code 0 is success and is left alone even if it carries a message. A body without a code still
  // counts as a refusal, because undefined is not 0.
  if ((body as { code?: unknown }).code === 0 || typeof error?.msg !== 'string' || chinese[error.msg] === undefined) return;
  error.msg = chinese[error.msg];
  // The status and other headers are carried over, but a length counted for the English text no
  // longer fits: "no permission" is 13 bytes, its Chinese is 4 characters of 3 bytes in UTF-8, so
  // 12.
  const headers = new Headers(c.res.headers);
  headers.delete('Content-Length');
  c.res = new Response(JSON.stringify(body), { status: c.res.status, headers });
};
