import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedDataDir, type SeedPaper } from '../seed.ts';

interface ReferencePapers {
  papers: SeedPaper[];
  unknown: SeedPaper;
}

let cached: ReferencePapers | undefined;

function load(): ReferencePapers {
  cached ??= JSON.parse(readFileSync(join(seedDataDir, 'askdesk', 'referencePapers.json'), 'utf8')) as ReferencePapers;
  return cached;
}

/** The papers of the reference-rich answers: found by id by the paper and knowledge-base services, never listed. */
export function referencePapers(): readonly SeedPaper[] {
  return load().papers;
}

/** What the assistant may cite: the known papers and one that no other service knows. */
export function citablePapers(seed: readonly SeedPaper[]): SeedPaper[] {
  return [...seed, ...load().papers, load().unknown];
}
