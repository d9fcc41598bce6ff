/*
 * Checks that a list type picks the matching request and title together, and that an unknown type
 * falls back to the reference pair.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestOf, titleOf } from './PaperReferencePage';

describe('the association list page', () => {
  const requests = { getReferencePapers: vi.fn(), getCitePapers: vi.fn(), getRelevantPapers: vi.fn() };
  const l10n = { paperReferenceTitle: 'Reference', paperCiteTitle: 'Cited by', paperRelevantTitle: 'Related articles' };
  it.each([
    ['reference', requests.getReferencePapers, 'Reference'],
    ['cite', requests.getCitePapers, 'Cited by'],
    ['relevant', requests.getRelevantPapers, 'Related articles'],
    ['other', requests.getReferencePapers, 'Reference'],
  ])('type %s', (type, request, title) => {
    // Identity is compared, so the mocks need no answers and are not called.
    expect(requestOf(type, requests)).toBe(request);
    expect(titleOf(type, l10n as never)).toBe(title);
  });
});
