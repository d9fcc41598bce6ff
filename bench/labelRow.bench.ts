// The knowledge-base label row measures labels only up to the first one that does not fit: for rows
// of 5 and of 500 labels in the same width it prints the labels measured and the time per row, and
// fails when the two counts differ.
import { layoutLabels } from '#ui_core/_legacy/page/kb/_AdaptiveLabelList.tsx';

const width = 300;
const rows = 2_000;
const labelsOf = (count: number) => Array.from({ length: count }, (_v, i) => (i % 3 === 0 ? `综述 ${i}` : `Reading list ${i}`));

function run(count: number): { measured: number; microsPerRow: number } {
  const labels = labelsOf(count);
  let measured = 0;
  const started = performance.now();
  for (let row = 0; row < rows; row += 1) measured = layoutLabels(labels, width).measured;
  return { measured, microsPerRow: ((performance.now() - started) * 1000) / rows };
}

const few = run(5);
const many = run(500);
console.log(`label row of 5: ${few.measured} labels measured, ${few.microsPerRow.toFixed(1)} µs`);
console.log(`label row of 500: ${many.measured} labels measured, ${many.microsPerRow.toFixed(1)} µs`);
console.log(few.measured === many.measured ? 'equal' : 'NOT equal');
process.exit(few.measured === many.measured ? 0 : 1);
