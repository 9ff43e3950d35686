import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/** Findings of these impacts fail a journey. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * The theme's palette sets the contrast of white on its greens and of its greys on white, and the palette
 * is kept as designed: its contrast findings are listed with each state, never failed on.
 */
const LISTED_RULES = new Set(['color-contrast']);

interface KnownFinding {
  rule: string;
  /** Matched against the offending element's opening tag as axe reports it. */
  html: RegExp;
  why: string;
}

/**
 * Known, being mended elsewhere at the same time: remove each entry once its mend has landed. A finding
 * listed here is attached to the report like the contrast ones, and fails nothing. None is known today.
 */
const KNOWN_FINDINGS: KnownFinding[] = [];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  html: string[];
  /** Why a listed finding fails nothing. */
  note: string;
}

function knownFinding(rule: string, html: string): KnownFinding | undefined {
  return KNOWN_FINDINGS.find((known) => known.rule === rule && known.html.test(html));
}

/**
 * Runs axe-core on the page as it stands and fails on any critical or serious finding, but for the
 * palette's contrast and the known ones above, which are attached to the test's report under the state's
 * name. `state` names the screen state in the report and in the failure.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Off by default in axe-core, and the one that tells a spoken name from the text a user reads on it.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const failing: AxeFinding[] = [];
  const listed: AxeFinding[] = [];
  for (const violation of results.violations) {
    const impact = violation.impact ?? 'minor';
    const nodes = violation.nodes.map((node) => ({ target: node.target.join(' '), html: node.html }));
    const listedNodes = LISTED_RULES.has(violation.id)
      ? nodes
      : nodes.filter((node) => knownFinding(violation.id, node.html) !== undefined);
    const failingNodes = FAILING_IMPACTS.has(impact)
      ? nodes.filter((node) => !listedNodes.includes(node))
      : [];
    const finding = (of: typeof nodes, note: string): AxeFinding => ({
      rule: violation.id,
      impact,
      help: violation.help,
      targets: of.map((node) => node.target),
      html: of.map((node) => node.html),
      note,
    });
    const listedNote = LISTED_RULES.has(violation.id)
      ? "the theme's palette"
      : `known, being mended: ${listedNodes.map((node) => knownFinding(violation.id, node.html)?.why).join('; ')}`;
    if (listedNodes.length > 0) listed.push(finding(listedNodes, listedNote));
    if (failingNodes.length > 0) failing.push(finding(failingNodes, 'fails'));
  }
  if (listed.length > 0) {
    const counts = listed.map((finding) => `${finding.rule} ×${finding.targets.length}`).join(', ');
    console.log(`axe, listed on "${state}": ${counts}`);
    await test.info().attach(`axe listed: ${state}`, {
      body: JSON.stringify(listed, null, 2),
      contentType: 'application/json',
    });
  }
  expect(failing, `critical or serious axe findings on "${state}"`).toEqual([]);
}
