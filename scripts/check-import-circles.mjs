// Fails when a module of src/, server/, e2e/ or scripts/ reaches itself again through its imports.
// Every kind of import counts: type-only ones, re-exports, require() and import(). Code imports are
// resolved as each platform's bundler picks variant files (.android, .ios, .native, .web); type-only
// ones as the type checker does, which alone reads them.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ts = createRequire(import.meta.url)('typescript');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FOLDERS = ['src', 'server', 'e2e', 'scripts'];
const SOURCE = /\.(ts|tsx|mjs)$/;
const PLATFORMS = [
  ['.android', '.native', ''],
  ['.ios', '.native', ''],
  ['.web', ''],
];

function sources(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return ['node_modules', 'data'].includes(entry.name) ? [] : sources(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

const files = FOLDERS.flatMap((folder) => sources(path.join(root, folder)));
const known = new Set(files);
const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, ts.sys);

/** `import type …`, `import { type A, type B } …` and their `export … from` forms. */
function onlyTypes(node) {
  if (ts.isExportDeclaration(node)) {
    const clause = node.exportClause;
    return (
      node.isTypeOnly || (clause !== undefined && ts.isNamedExports(clause) && allTypes(clause.elements))
    );
  }
  const clause = node.importClause;
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return !clause.name && bindings !== undefined && ts.isNamedImports(bindings) && allTypes(bindings.elements);
}

const allTypes = (elements) => elements.length > 0 && elements.every((element) => element.isTypeOnly);

/** The module names a file imports, each with whether only types come from it. */
function specifiers(file) {
  const found = [];
  const visitNode = (node) => {
    if (ts.isImportDeclaration(node) || (ts.isExportDeclaration(node) && node.moduleSpecifier)) {
      found.push({ name: node.moduleSpecifier.text, typeOnly: onlyTypes(node) });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      found.push({ name: node.argument.literal.text, typeOnly: true });
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ name: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visitNode);
  };
  visitNode(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true));
  return found;
}

/** Every module a file imports, as absolute paths of files of the project. */
const imports = new Map(files.map((file) => [file, new Set()]));
for (const file of files) {
  for (const { name, typeOnly } of specifiers(file)) {
    for (const suffixes of typeOnly ? [config.options.moduleSuffixes] : PLATFORMS) {
      const options = { ...config.options, moduleSuffixes: suffixes, allowJs: true };
      const resolved = ts.resolveModuleName(name, file, options, ts.sys).resolvedModule;
      const target = resolved && path.resolve(resolved.resolvedFileName);
      if (target && known.has(target)) imports.get(file).add(target);
    }
  }
}

// Tarjan's strongly connected components: any component of more than one file is a circle.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
function visit(file) {
  index.set(file, counter);
  low.set(file, counter);
  counter += 1;
  stack.push(file);
  onStack.add(file);
  for (const next of imports.get(file)) {
    if (!index.has(next)) {
      visit(next);
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(file, Math.min(low.get(file), index.get(next)));
    }
  }
  if (low.get(file) !== index.get(file)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    component.push(path.relative(root, member));
  } while (member !== file);
  if (component.length > 1 || imports.get(file).has(file)) circles.push(component.sort());
}
for (const file of files) if (!index.has(file)) visit(file);

if (circles.length > 0) {
  console.error('Import circles:');
  for (const circle of circles) console.error(`  ${circle.join(' ⇄ ')}`);
  process.exit(1);
}
console.log(`No import circles among ${files.length} modules.`);
