// Accessibility check of the page on screen: axe-core in the page, open shadow roots included.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './harness.mjs';

const AXE_SOURCE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
const BLOCKING = new Set(['critical', 'serious']);

/** The app's fixed level colours, as axe reports them. */
const LEVEL_COLOURS = new Set(['#21ce99', '#f4b831', '#ee3442', '#cecece']);
const WHITE = new Set(['#ffffff', '#fff']);

/**
 * The only violations let through, each with its reason. A rule is let through node by node:
 * `allows(node)` says whether this node's failure is the accepted kind.
 */
export const ALLOWED = [
  {
    rule: 'color-contrast',
    reason: "white text on the fixed level colours (safe, beware, danger, unknown) is the app's look for a level",
    allows: (node) =>
      node.any.some((check) => {
        const bg = check.data?.bgColor?.toLowerCase();
        const fg = check.data?.fgColor?.toLowerCase();
        return LEVEL_COLOURS.has(bg) && (fg === undefined || WHITE.has(fg));
      }),
  },
  {
    rule: 'meta-viewport',
    reason: 'the viewport meta keeps the app from zooming, as a native app does',
    allows: () => true,
  },
];

function blockingNodes(violation) {
  if (!BLOCKING.has(violation.impact)) return [];
  const allowed = ALLOWED.find((a) => a.rule === violation.id);
  return violation.nodes.filter((node) => !allowed?.allows(node));
}

const describeNode = (violation, node) =>
  `  ${violation.id} (${node.impact ?? violation.impact}) at ${JSON.stringify(node.target)}: ${violation.help}` +
  (node.failureSummary ? `\n    ${node.failureSummary.replace(/\n/g, '\n    ')}` : '');

/**
 * Waits until no finite animation (page transitions, Ionic button and item fades) has run for a
 * quarter of a second, so axe reads the colours the page settles on, not a frame in between; a
 * transition may start a moment after its page is in the DOM. Endless ones (spinners) don't count.
 */
async function settled(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const busy = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
        const deadline = performance.now() + 5000;
        let quietSince = performance.now();
        const poll = () => {
          const now = performance.now();
          if (busy()) quietSince = now;
          if (now - quietSince >= 250 || now > deadline) resolve(undefined);
          else setTimeout(poll, 25);
        };
        poll();
      }),
  );
}

/**
 * Runs axe-core on the whole document (the Ionic shadow DOM included) and fails on any critical
 * or serious violation beyond the allowed kinds. Returns axe's result for further checks.
 */
export async function checkA11y(page, label) {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
  const lines = results.violations.flatMap((v) => blockingNodes(v).map((node) => describeNode(v, node)));
  assert.equal(
    lines.length,
    0,
    `${label}: ${lines.length} critical or serious accessibility violation(s)\n${lines.join('\n')}`,
  );
  return results;
}
