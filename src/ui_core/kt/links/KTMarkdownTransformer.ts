/**
 * Rewrites the markers step by step and shortens long runs last. That order matters:
 * `[citation:1]` has no address part, so `linkRun` can count it as a link only after it has been
 * rewritten.
 */
const numberedCitation = /\[citation:(\d+)\]/g;
const rawCitation = /\[(@quorra:[^\]]+)\]/g;
const shortLore = /\[([^\]]+)\]\(@qra\/lore\/kw:(\d+)\)/g;
const longLore = /\[([^\]]+)\]\(@qra\/lore\/(kw=[^)]+)\)/g;
/**
 * Six is `runKept` plus one; the two must change together.
 */
const linkRun = /(?:\[([^\]]+)\]\([^)]+\)[ ,，、]*){6,}/g;
const runLink = /\[[^\]]+\]\([^)]+\)[ ,，、]*/y;

/** How many links of a run stay before the "more" link. */
const runKept = 5;

function keepFirstLinks(run: string): string {
  // The sticky `runLink` is shared between calls and keeps its position, so each run must start
  // again from 0.
  runLink.lastIndex = 0;
  for (let i = 0; i < runKept; i++) runLink.exec(run);
  return `${run.slice(0, runLink.lastIndex)}[more](quor://action?type=more)`;
}

/** Rewrites the answer's own markers into links of the app's "quor" scheme. */
export const KTMarkdownTransformer = Object.freeze({
  formatLink(text: string): string {
    return text
      .replace(numberedCitation, (_, ref: string) => `[citation](quor://citation?type=kt&ref=${ref})`)
      .replace(rawCitation, (_, ref: string) => `[citation](quor://citation?type=raw&ref=${ref})`)
      .replace(shortLore, (_, label: string, id: string) => `[${label}](quor://lore?type=short&id=${id})`)
      .replace(longLore, (_, label: string, params: string) => `[${label}](quor://lore?type=long&${params.replaceAll('|', '&')})`)
      .replace(linkRun, keepFirstLinks);
  },
});
