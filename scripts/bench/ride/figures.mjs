// The ride bench's figures as data: each with its goal and whether it is met, so the printout and
// the closing line say the same thing.

export const MB = 1024 * 1024;
export const LATENCY_GOAL_MS = 50;
export const HEAP_GROWTH_GOAL = 2 * MB;
export const POST_GAP_GOAL_MS = 5000;
/**
 * With a fix every second, a 5 s throttle that drops no fix posts 5 to 6 s after the last post; a
 * dropped fix makes a gap of 10 s or more. The margin is the source's own unevenness (each move of
 * the phone takes a few milliseconds more or less).
 */
export const POST_MAX_GAP_GOAL_MS = 6500;

const ms = (n) => `${n.toFixed(1)} ms`;
export const mb = (n) => `${(n / MB).toFixed(2)} MB`;
const signedMb = (n) => `${n >= 0 ? '+' : '−'}${mb(Math.abs(n))}`;

/** The value at or above `p` percent of the sorted samples (nearest rank). */
export function percentile(sorted, p) {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Event to changed screen over many events: met when the 95th percentile (so the median too) is within the goal. */
export function latencyFigure(label, samples, goal = LATENCY_GOAL_MS) {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  return {
    label: `${label}, ${sorted.length} events`,
    value: `median ${ms(median)}, p95 ${ms(p95)}`,
    goal: `median and p95 ≤ ${goal} ms`,
    met: sorted.length > 0 && p95 <= goal,
  };
}

/** Heap growth between two measurements (`heap` in bytes), split into compiled code and the rest when known. */
export function heapFigure(label, before, after, goal = HEAP_GROWTH_GOAL) {
  const growth = after.heap - before.heap;
  const parts =
    before.code !== undefined && after.code !== undefined
      ? `; compiled code ${signedMb(after.code - before.code)}, objects and strings ${signedMb(after.objects - before.objects)}`
      : '';
  return {
    label,
    value: `${mb(before.heap)} → ${mb(after.heap)}, growth ${signedMb(growth)}${parts}`,
    goal: `growth ≤ ${mb(goal)}`,
    met: growth <= goal,
  };
}

/** A count that must not grow (DOM nodes, event listeners). */
export function noGrowthFigure(label, before, after) {
  return { label, value: `${before} → ${after}`, goal: 'no growth', met: after <= before };
}

/**
 * Position posts over a window of a 1 Hz source, judged by the time each posted position was
 * taken: met when there were at least two, no two closer than the gap goal and none further apart
 * than the largest-gap goal (no accepted fix dropped). The arrival gaps are shown beside them.
 */
export function postsFigure(
  label,
  { count, minutes, minGap, maxGap, arrival },
  goal = POST_GAP_GOAL_MS,
  most = POST_MAX_GAP_GOAL_MS,
) {
  const perMinute = minutes > 0 ? count / minutes : 0;
  const gap =
    minGap === null || minGap === undefined
      ? 'no two posts to compare'
      : `closest two ${minGap} ms apart, largest gap ${maxGap} ms`;
  const arrived = arrival && arrival.minGap !== null ? ` (as they arrived: ${arrival.minGap} and ${arrival.maxGap} ms)` : '';
  return {
    label,
    value: `${perMinute.toFixed(1)} per minute, by the positions' own time ${gap}${arrived}`,
    goal: `never closer than ${goal} ms, no gap over ${most} ms`,
    met: count >= 2 && minGap >= goal && maxGap <= most,
  };
}

/** A figure that only informs (no goal). */
export function infoFigure(label, value) {
  return { label, value, goal: null, met: true };
}

export function figureLine(figure) {
  if (figure.goal === null) return `  ${figure.label}: ${figure.value}`;
  return `  ${figure.label}: ${figure.value} (goal: ${figure.goal}) — ${figure.met ? 'met' : 'OVER'}`;
}

/** The closing line: which figures are over their goals, by side. */
export function closingLine(figures) {
  const over = figures.filter((f) => f.goal !== null && !f.met);
  if (!over.length) return 'ride figures: every figure meets its goal';
  return `ride figures OVER their goals (${over.length}): ${over.map((f) => f.label).join('; ')}`;
}

/**
 * The V8 heap of a heap snapshot by kind: compiled code and its feedback (the engine's), the Blink
 * objects outside the V8 heap, and the rest (objects, strings, closures: what the app keeps).
 */
export function heapSplit(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = nodeTypes[typeAt];
  const split = { code: 0, objects: 0, native: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') split.code += size;
    else if (type === 'native') split.native += size;
    else split.objects += size;
  }
  return split;
}
