import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

// Accessibility checks of what is on screen. Screens left behind on a stack
// stay in the page, hidden, and axe-core leaves hidden content out by itself.

const BLOCKING = new Set(["critical", "serious"]);
// Moderate, but every screen keeps to it: all content inside a landmark.
const ALWAYS_BLOCKING = new Set(["region"]);

/** One line per violation: the rule, its impact and the first few elements it names. */
const describe = (violation: {
  id: string;
  impact?: string | null;
  nodes: { target: unknown[]; html: string }[];
}): string => {
  const targets = violation.nodes
    .slice(0, 4)
    .map((node) => `${node.target.join(" ")} ${node.html.slice(0, 120)}`);
  const more = violation.nodes.length > 4 ? ` and ${violation.nodes.length - 4} more` : "";
  return `${violation.id} (${violation.impact ?? "?"}): ${targets.join(", ")}${more}`;
};

/**
 * Fails on any critical or serious violation of the WCAG A and AA rules on the
 * page as it stands, and on content outside the page's landmarks.
 */
export const expectAccessible = async (page: Page, where: string): Promise<void> => {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .analyze();
  const blocking = results.violations.filter(
    (v) => BLOCKING.has(v.impact ?? "") || ALWAYS_BLOCKING.has(v.id),
  );
  // Soft, so one run reports every screen that fails.
  expect.soft(blocking.map(describe), `accessibility of ${where}`).toEqual([]);
};
