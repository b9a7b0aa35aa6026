import { HandlerType } from '@mathjax/src/js/input/tex/HandlerTypes.js';
import ParseMethods from '@mathjax/src/js/input/tex/ParseMethods.js';
import type ParseOptions from '@mathjax/src/js/input/tex/ParseOptions.js';
import type { ParseMethod } from '@mathjax/src/js/input/tex/Types.js';
import { ColorModel } from '@mathjax/src/js/input/tex/color/ColorUtil.js';
import { NewcommandPriority, NewcommandTables } from '@mathjax/src/js/input/tex/newcommand/NewcommandUtil.js';
import {
  type AbstractParseMap,
  CommandMap,
  DelimiterMap,
  EnvironmentMap,
} from '@mathjax/src/js/input/tex/TokenMap.js';

/** Where the newcommand package keeps what TeX defines, by the kind of token each map answers for. */
const DEFINITION_MAPS = {
  [HandlerType.DELIMITER]: [NewcommandTables.NEW_DELIMITER],
  [HandlerType.MACRO]: [NewcommandTables.NEW_DELIMITER, NewcommandTables.NEW_COMMAND],
  [HandlerType.ENVIRONMENT]: [NewcommandTables.NEW_ENVIRONMENT],
};

/** A map whose every change is reported to `note`. */
function noting<K>(map: AbstractParseMap<K>, note: () => void): void {
  const add = map.add.bind(map);
  const remove = map.remove.bind(map);
  map.add = (token, value) => {
    note();
    add(token, value);
  };
  map.remove = (token) => {
    note();
    remove(token);
  };
}

/** The colour names of `\definecolor`, each definition reported to `note`. */
class NotedColours extends ColorModel {
  constructor(private readonly note: () => void) {
    super();
  }

  override defineColor(model: string, name: string, def: string): void {
    this.note();
    super.defineColor(model, name, def);
  }
}

/**
 * What a formula's TeX defines for the formulas read after it: macros and environments (`\def`,
 * `\newcommand`, `\renewcommand`, `\let`, `\newenvironment`, `\DeclareMathOperator`), colour names
 * (`\definecolor`) and labels (`\label`, read by `\ref`). MathJax keeps them for the whole document and
 * every formula after; the engine forgets them where a fragment begins, and asks `made` whether a
 * drawing depends on them.
 *
 * The newcommand package's three maps are replaced by empty ones of the same names and place, as
 * MathJax's own begingroup package does for a group; the colour names live in the colour package's model.
 */
export class TexDefinitions {
  private noted = false;

  constructor(private readonly options: ParseOptions) {
    this.forget();
  }

  /** Whether a formula read since the last `forget` defined anything. */
  get made(): boolean {
    return this.noted || Object.keys(this.options.tags.allLabels).length > 0;
  }

  /** Drops every definition: the next formula is read with the packages' own commands only. */
  forget(): void {
    const note = () => {
      this.noted = true;
    };
    const { handlers, packageData, tags } = this.options;
    handlers.remove(DEFINITION_MAPS, {});
    // A new map replaces the one of its name in MathJax's register, from which `add` takes the maps.
    noting(new DelimiterMap(NewcommandTables.NEW_DELIMITER, ParseMethods.delimiter as ParseMethod, {}), note);
    noting(new CommandMap(NewcommandTables.NEW_COMMAND, {}), note);
    noting(
      new EnvironmentMap(NewcommandTables.NEW_ENVIRONMENT, ParseMethods.environment as ParseMethod, {}),
      note,
    );
    handlers.add(DEFINITION_MAPS, {}, NewcommandPriority);
    (packageData.get('color') as { model: ColorModel }).model = new NotedColours(note);
    tags.reset();
    this.noted = false;
  }
}
