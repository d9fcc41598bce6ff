/*
 * Measures what one `update` of the incremental Markdown parser costs as a text grows by 12
 * characters at a time. Repeated sections are cut into ever longer prefixes, and each repetition
 * feeds them in order to a fresh `IncrementalMarkdown`, while the `MarkdownParser` is shared.
 * Means at three lengths show whether the cost grows with the text.
 */
import { IncrementalMarkdown } from '../src/ui_core/components/markdown/IncrementalMarkdown.ts';
import { MarkdownParser } from '../src/ui_core/components/markdown/MarkdownParser.ts';
const syntax = { name: 'latex', trigger: '$', pattern: /(?<inline>\$[^$]+\$)|(?<block>\$\$[^$]+\$\$)/y, tag: 'latex', textOf: (m: RegExpExecArray) => m[0] };
const section = (i: number) => `## ${i}. Results\n\nThe model reaches $0.8$ and [x](https://e.org) text text text text text text.\n\n- a\n- b\n- c\n\n| m | v |\n| --- | --- |\n| a | 1 |\n\n$$\nE = x\n$$\n\n\`\`\`python\ndef f():\n    return 1\n\`\`\`\n\n> note\n\n`;
let answer = ''; for (let i = 0; answer.length < 20100; i++) answer += section(i);
const parser = MarkdownParser.of([syntax]);
const prefixes: string[] = []; for (let end = 12; end <= 20000; end += 12) prefixes.push(answer.slice(0, end));
for (let rep = 0; rep < 20; rep++) {
  const inc = new IncrementalMarkdown(parser);
  const times: [number, number][] = [];
  for (const p of prefixes) { const t = performance.now(); inc.update(p); times.push([p.length, performance.now() - t]); }
  const mean = (a: number, b: number) => { const s = times.filter(([l]) => l >= a && l < b); return s.reduce((x, [, m]) => x + m, 0) / s.length; };
  // Prints after repetitions 5, 10, 15 and 20 only.
  if (rep % 5 === 4) console.log('parse', mean(1000, 1500).toFixed(4), mean(10000, 10500).toFixed(4), mean(19500, 20000).toFixed(4));
}
