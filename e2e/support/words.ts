import { Locator } from '@playwright/test';

/** The words of each matched element as a reader meets them: its text pieces joined by single blanks. */
export function wordsOf(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const pieces: string[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text) pieces.push(text);
      }
      return pieces.join(' ');
    }),
  );
}
