/** Where the configuration goes into the captcha page. */
export const injectionAnchor = '<injection_anchor>';

const attributeText = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * `value` as the inside of a single-quoted script string: backslashes, quotes, line breaks and "<"
 * are escaped, so that no value can end the string or the script element.
 */
export function jsSingleQuoted(value: string): string {
  return value.replace(/[\\'"\n\r\u2028\u2029<>]/g, (ch) => {
    switch (ch) {
      case '\\':
        return '\\\\';
      case "'":
        return "\\'";
      case '"':
        return '\\"';
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      default:
        return `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
}

export interface CaptchaInjection {
  readonly appId: string;
  readonly userLanguage: string;
  readonly aidEncrypted: string;
}

/** "injectConfig = {" then each entry as 'key':'value', and "}". */
export function captchaInjection({ appId, userLanguage, aidEncrypted }: CaptchaInjection): string {
  const entries: [string, string][] = [
    ['appId', appId],
    ['userLanguage', userLanguage],
    ['aidEncrypted', aidEncrypted],
  ];
  return `injectConfig = {${entries.map(([key, value]) => `'${key}':'${jsSingleQuoted(value)}',`).join('')}}`;
}

/**
 * The captcha page: loads the service's script, works out the options (injected configuration,
 * then the page's query, then the defaults), shows the captcha and posts its answer to "__quor";
 * when the script did not load it answers itself with the fallback ticket.
 */
export function captchaPageTemplate(serviceBaseUrl: string, defaultAppId: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, user-scalable=no, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0">
<meta http-equiv="X-UA-Compatible" content="ie=edge">
<title>Title</title>
<script src="${attributeText(serviceBaseUrl)}/TJCaptcha.js"></script>
<style>
* { margin: 0; padding: 0; }
html, body { width: 100%; height: 100%; background: transparent; overflow: hidden; }
body { display: flex; flex-direction: column; justify-content: center; align-items: center; }
</style>
</head>
<body>
<script>
var injectConfig = {};
${injectionAnchor}
</script>
<script>
function sendMessage(data) {
  if (!window.__quor) {
    console.warn('no bridge object detected', data);
    return;
  }
  window.__quor.postMessage(JSON.stringify(data));
}
</script>
<script>
var supportedLanguages = ['zh-cn', 'en'];
var query = new URLSearchParams(window.location.search);
var appId = injectConfig.appId || query.get('appId') || '${jsSingleQuoted(defaultAppId)}';
var userLanguage = injectConfig.userLanguage || query.get('userLanguage') || 'zh-cn';
var aidEncrypted = injectConfig.aidEncrypted || query.get('aidEncrypted');
var options = {
  type: 'popup',
  loading: false,
  needFeedBack: false,
  userLanguage: supportedLanguages.indexOf(userLanguage) >= 0 ? userLanguage : 'zh-cn',
  aidEncrypted: aidEncrypted
};
console.log('captcha options', options);
</script>
<script>
function loadErrorCallback() {
  var ticket = 'trerror_1001_' + appId + '_' + Math.floor(Date.now() / 1000);
  sendMessage({
    ret: 0,
    randstr: '@' + Math.random().toString(36).substr(2),
    ticket: ticket,
    errorCode: 1001,
    errorMessage: 'jsload_error'
  });
}
function show() {
  try {
    var captcha = new TencentCaptcha(appId, sendMessage, options);
    captcha.show();
  } catch (error) {
    loadErrorCallback();
  }
}
window.addEventListener('load', show);
</script>
</body>
</html>
`;
}

/** The template with the configuration in place of its first anchor. */
export function captchaPageHtml(template: string, injection: CaptchaInjection): string {
  const text = captchaInjection(injection);
  return template.replace(injectionAnchor, () => text);
}
