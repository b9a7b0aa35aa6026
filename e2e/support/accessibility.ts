import AxeBuilder from '@axe-core/playwright';
import { Page } from 'playwright-core';

/** The accessibility rules a screen breaks, as "rule: target" lines (WCAG 2.1 A and AA). */
export async function accessibilityProblems(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page } as never)
    .include(selector)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  if (result.passes.length === 0 && result.violations.length === 0)
    throw new Error(`Nothing to check in ${selector}`);
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}
