import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const FEATHER_MODULE = '@expo/vector-icons/Feather';

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

function stringsIn(node: ts.Node): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  const found: string[] = [];
  node.forEachChild((child) => {
    found.push(...stringsIn(child));
  });
  return found;
}

/**
 * The Feather icon names a file can draw. A computed name counts every string it can take; a use the scan
 * cannot read (a name from elsewhere, the icon component handed on) stops the build, so the web export never
 * ships an icon font lacking a glyph the app draws.
 */
export function featherIconsIn(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const locals = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (statement.moduleSpecifier.text !== FEATHER_MODULE) continue;
    const name = statement.importClause?.name;
    if (!name) throw new Error(`${file}: Feather is imported in a way the icon scan cannot follow`);
    locals.add(name.text);
  }
  if (!locals.size) return [];
  const names: string[] = [];
  const unreadable = (node: ts.Node, why: string) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    return new Error(`${file}:${line + 1}: ${why}; the web icon font could not be cut to it`);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      if (locals.has(node.tagName.getText())) {
        const attribute = node.attributes.properties.find(
          (p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && p.name.getText() === 'name',
        );
        const spread = node.attributes.properties.some(ts.isJsxSpreadAttribute);
        if (!attribute?.initializer || spread) throw unreadable(node, 'an icon whose name the scan cannot read');
        const candidates = stringsIn(attribute.initializer);
        if (!candidates.length) throw unreadable(node, 'an icon name with no written candidates');
        names.push(...candidates);
        node.attributes.forEachChild(visit);
        return;
      }
    }
    if (ts.isIdentifier(node) && locals.has(node.text)) {
      const parent = node.parent;
      const isImport = ts.isImportClause(parent);
      const isClosingTag = ts.isJsxClosingElement(parent);
      const isFontList = ts.isPropertyAccessExpression(parent) && parent.name.text === 'font';
      if (!isImport && !isClosingTag && !isFontList) throw unreadable(node, 'Feather used other than as an icon');
    }
    node.forEachChild(visit);
  };
  visit(source);
  return names;
}

/** Every Feather icon name the app's code under `srcDir` draws, sorted, once each. */
export function featherIconsDrawn(srcDir = 'src'): string[] {
  const names = sourceFiles(srcDir).flatMap((file) => featherIconsIn(file, fs.readFileSync(file, 'utf8')));
  return [...new Set(names)].sort();
}
