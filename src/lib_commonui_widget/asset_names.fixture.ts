import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// Reads the app's source for the picture names it can draw: every name written out, also inside
// conditionals and templates built from the file's own constants. A name that takes a value known only
// at run time (a mode, a speed, a product's class) is reported as a site; its producer is then run
// over every input by the test.

const PICTURE = /\.(png|gif|jpe?g|webp)$/;

/** Props and record fields that hold a picture's name. */
const PICTURE_PROPS = new Set([
  'path',
  'iconName',
  'normalImage',
  'selectedImage',
  'unselectedImage',
  'pressedImage',
  'clearImagePath',
  'obscureOnImagePath',
  'obscureOffImagePath',
  'icon',
  'image',
  'detailImage',
]);

/** A name that is looked up as a key of an icon table, not drawn as it stands. */
const KEY_LOOKUPS = new Set(['getIconPath', 'getLightDeviceIconPathByKey', 'getLightDeviceOutlineIconPath']);

export interface CodeNames {
  /**
   * Every name the code writes out or builds from constants, with where; `field` for a record's field,
   * which may also hold a key that an icon table turns into a picture.
   */
  names: Array<{ name: string; at: string; field: boolean }>;
  /** Where a name is built from a value known only at run time: "file: template". */
  runTimeSites: string[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.(test|fixture|bench)\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const UNKNOWN = null;
type Values = string[] | typeof UNKNOWN;

function product(parts: Values[]): Values {
  let out = [''];
  for (const p of parts) {
    if (p === UNKNOWN) return UNKNOWN;
    out = out.flatMap((a) => p.map((b) => a + b));
  }
  return out;
}

export function namesInCode(srcRoot: string): CodeNames {
  const names: CodeNames['names'] = [];
  const runTimeSites: string[] = [];
  for (const file of sourceFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const where = relative(srcRoot, file);
    // Constants of the file with a text value (module level or local: names are checked for clashes).
    const constants = new Map<string, ts.Expression | null>();
    const collect = (node: ts.Node) => {
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.initializer &&
        (ts.getCombinedNodeFlags(node) & ts.NodeFlags.Const) !== 0
      ) {
        const name = node.name.text;
        constants.set(name, constants.has(name) ? null : node.initializer);
      }
      ts.forEachChild(node, collect);
    };
    collect(source);

    const valuesOf = (e: ts.Expression, depth = 0): Values => {
      if (depth > 8) return UNKNOWN;
      if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
      if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) return valuesOf(e.expression, depth + 1);
      if (ts.isTemplateExpression(e)) {
        return product([
          [e.head.text],
          ...e.templateSpans.flatMap((s) => [valuesOf(s.expression, depth + 1), [s.literal.text]]),
        ]);
      }
      if (ts.isConditionalExpression(e)) {
        const a = valuesOf(e.whenTrue, depth + 1);
        const b = valuesOf(e.whenFalse, depth + 1);
        return a === UNKNOWN || b === UNKNOWN ? UNKNOWN : [...a, ...b];
      }
      if (ts.isIdentifier(e)) {
        const init = constants.get(e.text);
        return init ? valuesOf(init, depth + 1) : UNKNOWN;
      }
      return UNKNOWN;
    };

    const record = (e: ts.Expression, at: ts.Node, field = false) => {
      const line = source.getLineAndCharacterOfPosition(at.getStart()).line + 1;
      const values = valuesOf(e);
      if (values === UNKNOWN) {
        runTimeSites.push(`${where}: ${e.getText(source)}`);
        return;
      }
      for (const name of values) if (name !== '') names.push({ name, at: `${where}:${line}`, field });
    };

    /** The text values inside a picture prop, also in the branches of conditionals and `??`. */
    const recordPictureExpression = (e: ts.Expression, at: ts.Node, field = false) => {
      if (ts.isParenthesizedExpression(e)) return recordPictureExpression(e.expression, at, field);
      if (ts.isConditionalExpression(e)) {
        recordPictureExpression(e.whenTrue, at, field);
        recordPictureExpression(e.whenFalse, at, field);
        return;
      }
      if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken) {
        recordPictureExpression(e.right, at, field);
        return;
      }
      if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e) || ts.isTemplateExpression(e))
        record(e, at, field);
    };

    const visit = (node: ts.Node) => {
      if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name) && PICTURE_PROPS.has(node.name.text)) {
        const init = node.initializer;
        if (init && ts.isStringLiteral(init)) record(init, node);
        else if (init && ts.isJsxExpression(init) && init.expression)
          recordPictureExpression(init.expression, node);
      } else if (
        ts.isPropertyAssignment(node) &&
        ts.isIdentifier(node.name) &&
        PICTURE_PROPS.has(node.name.text)
      ) {
        recordPictureExpression(node.initializer, node, true);
      } else if (ts.isTemplateExpression(node) && PICTURE.test(node.templateSpans.at(-1)!.literal.text)) {
        record(node, node);
      } else if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        PICTURE.test(node.text) &&
        !(ts.isCallExpression(node.parent) && isKeyLookup(node.parent))
      ) {
        record(node, node);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { names, runTimeSites: [...new Set(runTimeSites)] };
}

function isKeyLookup(call: ts.CallExpression): boolean {
  const callee = call.expression;
  return ts.isPropertyAccessExpression(callee) && KEY_LOOKUPS.has(callee.name.text);
}
