import { type MmlNode, TEXCLASS } from '@mathjax/src/js/core/MmlTree/MmlNode.js';

/**
 * A step after the TeX input that takes away the places where MathJax would break an inline formula
 * right after an opening bracket, which TeX never does.
 *
 * MathJax marks where an inline formula may break before it settles TeX's classes of the operators (it
 * does so only when it lays the formula out), so a − or + that TeX reads as a sign counted as a binary
 * operator to break before: "(−∞; 2)" could end a line with "(", "[1; +∞)" with "[1;". The classes are
 * settled here first, as the output settles them again later. And the spaces and the operator that
 * follow an opening bracket are marked `linebreak="nobreak"`, which MathJax's line breakers honour.
 * Breaks before a binary operator or a relation stay ("P = log₂ 8" / "+ log₃ 9").
 */
export function keepOpeningBrackets({ data }: { data: { root: MmlNode } }): void {
  // MathJax's own call: nothing comes before the formula.
  data.root.setTeXclass(null as unknown as MmlNode);
  holdAfterOpening(data.root);
}

function holdAfterOpening(node: MmlNode): void {
  if (node.isToken) return;
  node.childNodes.forEach((child, i) => {
    if (isOpening(child)) {
      for (const next of node.childNodes.slice(i + 1)) {
        const space = spaceOf(next);
        if (space) {
          space.attributes.set('linebreak', 'nobreak');
          continue;
        }
        if (next.isEmbellished) next.coreMO().attributes.set('linebreak', 'nobreak');
        break;
      }
    }
    holdAfterOpening(child);
  });
}

function isOpening(node: MmlNode): boolean {
  return node.isEmbellished && node.coreMO().texClass === TEXCLASS.OPEN;
}

/** The space a node stands for: an mspace, alone or in the style that TeX's spacing commands wrap it in. */
function spaceOf(node: MmlNode): MmlNode | null {
  if (node.isKind('mspace')) return node;
  const inner = node.isKind('mstyle') ? node.childNodes[0]?.childNodes : undefined;
  return inner?.length === 1 && inner[0] ? spaceOf(inner[0]) : null;
}
