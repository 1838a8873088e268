// Splits the JS a page fetched into framework code and the app's own code, by the build's inputs:
// each file's gzip size is shared out in proportion to the minified bytes its inputs put in it.

/** "app" for the app's sources, "framework" for packages and the builder's own inputs. */
export function originOf(input) {
  return /^(\.\.\/)*src\//.test(input) ? 'app' : 'framework';
}

/**
 * `files`: [output file, gzip bytes] as fetched; `outputs`: the build's stats outputs. A file the
 * stats do not know counts as framework: nothing of the app can be claimed for it.
 */
export function originSplit(files, outputs) {
  const split = { framework: 0, app: 0 };
  for (const [file, size] of files) {
    const inputs = Object.entries(outputs[file]?.inputs ?? {});
    const total = inputs.reduce((sum, [, i]) => sum + i.bytesInOutput, 0);
    if (total === 0) {
      split.framework += size;
      continue;
    }
    for (const [input, { bytesInOutput }] of inputs) {
      split[originOf(input)] += (size * bytesInOutput) / total;
    }
  }
  return split;
}
