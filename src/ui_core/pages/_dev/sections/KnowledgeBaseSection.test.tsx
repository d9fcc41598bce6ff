/*
 * Drives the knowledge-base section from token entry to a finished upload against canned
 * responses. answer picks a response by the end of the request path and keeps its folder listing
 * in files. The submit step extends that listing, so the section's next folder request shows the
 * new file. Results are read both from the page and from the requests that bed.transport recorded.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '#platform/http';
import { setUpDevSection } from '../__fixtures__/devSectionTestBed';
import { section } from './KnowledgeBaseSection';

/**
 * For example, entity(1, 'notes.md') gets nodesId 101 and both names 'notes', which the section
 * prints as "notes · notes.md".
 */
const entity = (id: number, fileName: string) => ({ id, nodesId: id + 100, enName: fileName.split('.')[0], zhName: fileName.split('.')[0], fileName, literatureType: 'md' });
let files = [entity(1, 'notes.md')];

function answer(request: RecordedRequest) {
  const path = new URL(request.url).pathname;
  const data = (value: unknown) => ({ json: { code: 0, data: value } });
  if (path.endsWith('/knowledge_base/list')) return data({ list: [{ nodeId: 7001, name: 'Reading group' }] });
  if (path.endsWith('/folder/children')) return data({ folders: [], files, path: [{ nodesId: 7001, name: 'Reading group', depth: 0 }] });
  if (path.endsWith('/file/multipart')) return data({ path: 'kb/1/x/new.txt', token: 'stg' });
  if (path.endsWith('/upload/binary')) return data({ path: 'kb/1/x/new.txt' });
  if (path.endsWith('/file/submit')) {
    files = [...files, entity(2, 'new.txt')];
    return data(null);
  }
  return { json: { code: 404, error: { msg: path } } };
}

beforeEach(() => {
  // The submit branch replaces this module-level list, so it has to go back to one file before
  // each test.
  files = [entity(1, 'notes.md')];
});

const bed = setUpDevSection(section, answer);

describe('KnowledgeBaseSection', () => {
  it('opens the first own knowledge base and uploads a picked file into it', async () => {
    fireEvent.change(screen.getByTestId('kb-token'), { target: { value: 'a.b.c' } });
    fireEvent.click(screen.getByTestId('kb-open'));
    expect((await screen.findByTestId('kb-name')).textContent).toBe('Reading group');
    expect(screen.getAllByTestId('kb-entity').map((li) => li.textContent)).toEqual(['notes · notes.md']);

    const picked = new File(['hello'], 'new.txt', { type: 'text/plain' });
    fireEvent.change(screen.getByTestId('kb-file-input'), { target: { files: [picked] } });
    // The section sets this message after it has refreshed the listing, so the entries below can
    // be read without another wait.
    expect(await screen.findByText('Uploaded: new.txt')).toBeTruthy();
    expect(screen.getAllByTestId('kb-entity').map((li) => li.textContent)).toEqual(['notes · notes.md', 'new · new.txt']);
    const paths = bed.transport.requests.map((r) => new URL(r.url).pathname.split('/').slice(-2).join('/'));
    expect(paths.slice(-4)).toEqual(['file/multipart', 'upload/binary', 'file/submit', 'folder/children']);
    // toBe compares identity: the picked File object itself has to be the request body.
    expect(bed.transport.requests.find((r) => r.url.endsWith('/upload/binary'))?.body).toBe(picked);
  });
});
