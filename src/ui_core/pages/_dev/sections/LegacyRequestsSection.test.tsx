/*
 * Drives the requests section through its inputs and buttons, with canned answers chosen by URL.
 * It checks both sides of a press: the text shown and the request that went out.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { setUpDevSection } from '../__fixtures__/devSectionTestBed';
import { section } from './LegacyRequestsSection';

const paper = { paperId: 'p-1006', publicationId: 101, enName: 'Atlas', zhName: '图谱', authors: ['A'], coverDateStart: '2023-09-18', languageType: 0 };

/**
 * Only the related-papers path gets a paper; any other request is answered with an error code,
 * which the second test relies on.
 */
const bed = setUpDevSection(section, (request) =>
  request.url.endsWith('/paper/auth/relevant') ? { json: { code: 0, data: { items: [paper] } } } : { json: { code: 404001, error: { msg: 'paper not found' } } },
);

describe('LegacyRequestsSection', () => {
  it('sends the related-papers request with the given token and shows the kit result', async () => {
    fireEvent.change(screen.getByTestId('legacy-requests-token'), { target: { value: 'a.b.c' } });
    fireEvent.click(screen.getByTestId('legacy-requests-relevant'));
    expect(await screen.findByText('Ok([[PaperBaseDTO] <p-1006> Atlas (doi: null)])')).toBeTruthy();
    // Compares the exact string, so key order counts too. The ids are the form's defaults, as the
    // test fills in only the token.
    expect(bed.transport.last?.bodyText).toBe('{"paperId":"p-1001","publicationId":101,"page":1,"pageSize":4}');
    expect(bed.transport.last?.headers).toContainEqual(['Authorization', 'Bearer a.b.c']);
    expect(Get.find(UserService).token.value).toBe('a.b.c');
  });

  it('shows an error answer as its ResponseError', async () => {
    fireEvent.click(screen.getByTestId('legacy-requests-detail'));
    expect(await screen.findByText('Err(ResponseCode(404001))')).toBeTruthy();
    // Holds only if the user service has no token when this test starts.
    expect(bed.transport.last?.headers.map(([name]) => name)).not.toContain('Authorization');
  });
});
