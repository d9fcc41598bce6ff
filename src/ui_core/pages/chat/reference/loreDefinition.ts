/**
 * The definition of a Lorebook entry from its page on the web site: the text of the first paragraph
 * of "#article-definition", character references decoded; the empty text when there is none. The page
 * is fetched without the app's headers or cookies. A failing status throws.
 */
export async function readLoreDefinition(address: string, fetcher: typeof fetch = fetch): Promise<string> {
  const answer = await fetcher(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  const html = await answer.text();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const paragraph = doc.querySelector('#article-definition')?.querySelector('p');
  return (paragraph?.textContent ?? '').trim();
}
