/**
 * Answers whose texts are made huge and hostile, for probing how pages bear them: markup, a script,
 * links that are not web links and a KaTeX rule, in Chinese and Latin, repeated to the length asked.
 */
const hostileUnit = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script> [link](javascript:window.__pwned=1) $\\rule{100000em}{100000em}$ 很长的标题 long title ';

/** Members whose texts the app sends back or follows as they are (ids, keys, addresses, codes, dates). */
const exactKey = /(id|ids|key|token|code|url|uri|link|href|path|avatar|icon|image|img|cover|logo|pic|photo|thumb|time|date|at|type|status|lang|locale|version|color|colour|mime|suffix|ext|format|sign|hash|md5|email|phone|mobile|sku|role|level|gender|sex|tag|tags|value|domain|channel)$/i;

/** Values that read as an address, a date or a number stay too. */
const exactValue = /^(?:[a-z][\w+.-]*:|\d{4}-\d\d|[\d.-]+$)/i;

/**
 * Past `budget` characters of huge texts (12 million unless given) an answer's further texts are
 * shorter, still far past any cut: a list of 100 journals would otherwise be hundreds of megabytes.
 */
export const defaultTextBudget = 12_000_000;
const shortLength = 24_000;

function repeated(length: number): string {
  return hostileUnit.repeat(Math.ceil(length / hostileUnit.length)).slice(0, length);
}

/** The JSON text with every text a page would lay out replaced by one of `length` characters; numbers are left as written. */
export function inflateTexts(json: string, length: number, budget = defaultTextBudget): string {
  const huge = JSON.stringify(repeated(length));
  const short = JSON.stringify(repeated(Math.min(length, shortLength)));
  let key = '';
  let left = budget;
  return json.replace(/("(?:[^"\\]|\\.)*")(\s*:)?/g, (whole, token: string, colon: string | undefined) => {
    if (colon !== undefined) {
      key = JSON.parse(token) as string;
      return whole;
    }
    const value = JSON.parse(token) as string;
    if (value === '' || exactKey.test(key) || exactValue.test(value)) return whole;
    left -= length;
    return left >= 0 ? huge : short;
  });
}
