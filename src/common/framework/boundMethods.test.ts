/**
 * A class method handed on without its object (`@pick="c.onX"`, `:before-close="c.check"`,
 * `watch(x, c.onChange)`, `.then(this.done)`) is later called with `this` undefined.
 * This check reads every template and script of the app with the type checker and
 * reports each reference to a class method that is not called on the spot.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import ts from 'typescript';
import { parse as parseSfc } from '@vue/compiler-sfc';

/**
 * Three levels up from this folder is the project root, where `tsconfig.json` lies; findings are
 * printed relative to it.
 */
const ROOT = path.resolve(__dirname, '../../..');
const SRC = path.join(ROOT, 'src');

/**
 * Collects recursively: `keep` is asked about files, with their full path, while folders are
 * entered without asking it.
 */
function filesUnder(dir: string, keep: (f: string) => boolean): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const f = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(f, keep));
    else if (keep(f)) out.push(f);
  }
  return out;
}

/** Where a reference in a generated file came from. */
interface Origin {
  /**
   * The `.vue` file itself, not its generated name; `check` picks a file's pieces out of the
   * shared list by this.
   */
  file: string;
  /** Offset in the generated text where this piece starts. */
  at: number;
  /**
   * Exclusive: a position belongs to the piece when `at <= pos < end`.
   */
  end: number;
  /** Line in the source file of the piece's first character, and what the piece is. */
  line: number;
  /**
   * Must start with `template` for template pieces, because `check` looks at that prefix to decide
   * how the line is worked out.
   */
  what: string;
}

/**
 * One template reference that `generated` turns into a statement of its own, so the type checker
 * can say what it refers to.
 */
interface Probe {
  text: string;
  line: number;
  what: string;
  /** The `v-for` loops around it, outermost first, as loop heads. */
  loops: string[];
}

/**
 * `$emit`, `$event` and the like come from Vue, not from the script, so the generated scope has no
 * declaration for them.
 */
const TEMPLATE_GLOBALS = /^\$/;

/** Names bound by a parameter list text (`(row, i)`, `{ item, index }`). */
function boundNames(params: string): string[] {
  // Wrapping the text as an arrow function's parameters leaves destructuring to the parser. `{
  // item, index }` gives `item` and `index`; the pattern itself has no identifier name, so it adds
  // nothing, but its elements are visited.
  const sf = ts.createSourceFile('p.ts', `(${params}) => 0`, ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isBindingElement(n) || ts.isParameter(n)) {
      if (ts.isIdentifier(n.name)) names.push(n.name.text);
    }
    n.forEachChild(visit);
  };
  visit(sf);
  return names;
}

/**
 * Parses a template expression and tells how far its positions are shifted. The parentheses make
 * `{ active: x }` an object rather than a block and cost one character, hence shift 1. A handler
 * such as `a = 1; b()` does not parse inside parentheses, so with `statements` it is parsed again
 * bare, with shift 0.
 */
function parseExpression(text: string, statements: boolean): { sf: ts.SourceFile; shift: number } {
  const wrapped = ts.createSourceFile('e.ts', `(${text})`, ts.ScriptTarget.Latest, true);
  // The parser's errors are not part of TypeScript's public type for a source file, which is why
  // the cast is needed.
  const diags = (wrapped as unknown as { parseDiagnostics: unknown[] }).parseDiagnostics;
  if (!statements || diags.length === 0) return { sf: wrapped, shift: 1 };
  return { sf: ts.createSourceFile('e.ts', text, ts.ScriptTarget.Latest, true), shift: 0 };
}

/** The leftmost operand of a chain such as `a.b().c!.d`. */
function rootOf(n: ts.Expression): ts.Expression {
  // Peels one layer per turn: `a.b().c!.d` loses `.d`, `!`, `.c`, the call and `.b`, leaving `a`.
  // The result need not be an identifier; callers check that.
  let e = n;
  for (;;) {
    if (ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e) || ts.isNonNullExpression(e) || ts.isParenthesizedExpression(e)) e = e.expression;
    else if (ts.isCallExpression(e)) e = e.expression;
    else return e;
  }
}

/**
 * Tells whether a reference is used on the spot, so the method is not handed on. Both the template
 * scan and `findingsIn` rely on it, and it needs parent links in the tree.
 */
function calledOrExtended(n: ts.PropertyAccessExpression): boolean {
  let e: ts.Node = n;
  // Parentheses and `!` do not change what is called, so `(c.m)!()` counts as a call of `c.m`.
  while (ts.isParenthesizedExpression(e.parent) || ts.isNonNullExpression(e.parent)) e = e.parent;
  const p = e.parent;
  // Being the callee is what counts, not merely having a call as parent: in `run(c.add)` the
  // parent is a call too, but `c.add` is its argument and so is handed on.
  if ((ts.isCallExpression(p) || ts.isTaggedTemplateExpression(p)) && (ts.isCallExpression(p) ? p.expression : p.tag) === e) return true;
  // A longer chain is judged at its outer end. In `c.add.bind(c)` the part `c.add` is extended and
  // `bind` is called, so neither is reported.
  if (ts.isPropertyAccessExpression(p) && p.expression === e) return true;
  if (ts.isElementAccessExpression(p) && p.expression === e) return true;
  // `typeof c.m`, `delete c.m`, `c.m = …`: not a hand-on.
  if (ts.isTypeOfExpression(p) || ts.isDeleteExpression(p)) return true;
  // The left side alone is exempt; a method on the right of `=` is still handed on.
  if (ts.isBinaryExpression(p) && p.left === e && p.operatorToken.kind === ts.SyntaxKind.EqualsToken) return true;
  return false;
}

/** Uncalled chains in a template expression whose root is a name of the script (not of the template's own scope). */
function templateProbes(text: string, statements: boolean, local: Set<string>): string[] {
  const { sf, shift } = parseExpression(text, statements);
  const out: string[] = [];
  const visit = (n: ts.Node, scope: Set<string>): void => {
    if (ts.isArrowFunction(n) || ts.isFunctionExpression(n)) {
      // A copy, so that a function's parameters hide names inside that function and not in the
      // expression around it.
      const inner = new Set(scope);
      for (const p of n.parameters) for (const name of boundNames(p.getText(sf))) inner.add(name);
      n.forEachChild((c) => visit(c, inner));
      return;
    }
    if (ts.isPropertyAccessExpression(n) && !calledOrExtended(n)) {
      // A chain that starts from a call on a name is traced back to that name; one that starts
      // from a literal or `this` has no identifier root and is left out.
      const root = rootOf(n);
      if (ts.isIdentifier(root) && !scope.has(root.text) && !TEMPLATE_GLOBALS.test(root.text)) {
        // Positions count the added parenthesis, so the shift is taken off before slicing. `c.add`
        // is parsed as `(c.add)`, found at 1 to 6, and cut from 0 to 5.
        out.push(text.slice(n.getStart(sf) - shift, n.end - shift));
      }
    }
    n.forEachChild((c) => visit(c, scope));
  };
  visit(sf, local);
  return out;
}

/**
 * The parts of Vue's template tree that are read here, declared locally; `generated` casts the
 * parsed tree to it.
 */
interface TemplateNode {
  type: number;
  tag?: string;
  loc: { start: { line: number } };
  props?: TemplateProp[];
  children?: TemplateNode[];
  content?: { content?: string; loc: { start: { line: number } } };
}
interface TemplateProp {
  type: number;
  name: string;
  rawName?: string;
  loc: { start: { line: number } };
  exp?: { content: string; loc: { start: { line: number } } };
  arg?: { content?: string };
}

/**
 * These numbers must agree with `NodeTypes` in Vue's compiler, since the nodes carry plain
 * numbers.
 */
const ELEMENT = 1;
const INTERPOLATION = 5;
const DIRECTIVE = 7;

/**
 * Every uncalled chain in a template, with the line and the attribute it is in. A
 * `v-for` alias is typed by a loop over its source; names a slot hands in are unknown
 * (their chains are left out).
 */
function probesOfTemplate(root: TemplateNode): Probe[] {
  const out: Probe[] = [];
  const add = (text: string, statements: boolean, skip: Set<string>, loops: string[], line: number, what: string): void => {
    for (const p of templateProbes(text, statements, skip)) out.push({ text: p, line, what: `${what}="${text}"`, loops });
  };
  // `skip` holds slot names whose type is unknown, and `loops` the heads of the enclosing `v-for`
  // loops. Both are replaced by new values on the way down, not changed, so siblings do not affect
  // each other.
  const visit = (n: TemplateNode, skip: Set<string>, loops: string[]): void => {
    if (n.type === INTERPOLATION && n.content?.content) {
      add(n.content.content, false, skip, loops, n.content.loc.start.line, '{{ }}');
      return;
    }
    if (n.type !== ELEMENT && n.type !== 0) return;
    const props = n.props ?? [];
    const vFor = props.find((p) => p.type === DIRECTIVE && p.name === 'for');
    let inner = loops;
    let innerSkip = skip;
    if (vFor?.exp) {
      // Splits at the first `in` or `of` that stands between spaces: `(row, i) in rows` gives
      // `(row, i)` and `rows`.
      const m = /^\s*([\s\S]*?)\s+(?:in|of)\s+([\s\S]*)$/.exec(vFor.exp.content);
      if (m) {
        // The source is evaluated outside its own loop, so it gets the outer `skip` and `loops`.
        add(m[2], false, skip, loops, vFor.exp.loc.start.line, 'v-for');
        // Drops the outer parentheses, so `(row, i)` and a bare `t` both fit between the brackets
        // of the head: `for (const [row, i] of __vfor(rows))`.
        const alias = m[1].trim().replace(/^\(([\s\S]*)\)$/, '$1');
        inner = [...loops, `for (const [${alias}] of __vfor(${m[2]}))`];
        // A loop name hides a script name of the same spelling.
        innerSkip = new Set([...skip].filter((x) => !boundNames(alias).includes(x)));
      }
    }
    for (const p of props) {
      // `v-slot` holds a parameter list rather than an expression, and `v-for` was handled above.
      // Directives without a value, such as `v-else`, have nothing to read.
      if (p.type !== DIRECTIVE || !p.exp || p === vFor || p.name === 'slot') continue;
      // Event handlers may hold several statements; other directives hold one expression.
      add(p.exp.content, p.name === 'on', innerSkip, inner, p.exp.loc.start.line, p.rawName ?? p.name);
    }
    const slot = props.find((p) => p.type === DIRECTIVE && p.name === 'slot');
    // Slot names exist for the children and not for the element's own attributes, which were read
    // above with `innerSkip`.
    const childSkip = slot?.exp ? new Set([...innerSkip, ...boundNames(slot.exp.content)]) : innerSkip;
    for (const c of n.children ?? []) visit(c, childSkip, inner);
  };
  visit(root, new Set(), []);
  return out;
}

/** Value names declared at the top of a script: imports, variables, functions, classes, enums. */
function topNames(sf: ts.SourceFile): string[] {
  const names: string[] = [];
  // Follows nested patterns: `const { a, b: [c] } = x` binds `a` and `c`. Holes in array patterns
  // are omitted expressions and have no name.
  const bind = (b: ts.BindingName): void => {
    if (ts.isIdentifier(b)) names.push(b.text);
    else for (const e of b.elements) if (!ts.isOmittedExpression(e)) bind(e.name);
  };
  for (const s of sf.statements) {
    // Type-only imports have no value, so they could not stand in the `__scope` object built from
    // these names.
    if (ts.isImportDeclaration(s) && s.importClause && !s.importClause.isTypeOnly) {
      if (s.importClause.name) names.push(s.importClause.name.text);
      const nb = s.importClause.namedBindings;
      if (nb && ts.isNamespaceImport(nb)) names.push(nb.name.text);
      if (nb && ts.isNamedImports(nb)) for (const e of nb.elements) if (!e.isTypeOnly) names.push(e.name.text);
    } else if (ts.isVariableStatement(s)) for (const d of s.declarationList.declarations) bind(d.name);
    else if ((ts.isFunctionDeclaration(s) || ts.isClassDeclaration(s) || ts.isEnumDeclaration(s)) && s.name) names.push(s.name.text);
  }
  return names;
}

/** The `defineProps(...)` call of a script as text, and the names of the props it declares. */
function propsOf(sf: ts.SourceFile): { call: string; names: string[] } | undefined {
  let call: ts.CallExpression | undefined;
  const visit = (n: ts.Node): void => {
    // Stops at the first call found, at whatever depth, so `withDefaults(defineProps<P>(), …)`
    // works as well as a plain call.
    if (call) return;
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'defineProps') call = n;
    else n.forEachChild(visit);
  };
  visit(sf);
  if (!call) return undefined;
  const names: string[] = [];
  // Gathers names from a type literal, an interface or alias of the same script, and each side of
  // an intersection. A type declared elsewhere yields no names, because its members cannot be read
  // from this tree.
  const members = (t: ts.Node | undefined): void => {
    if (!t) return;
    if (ts.isTypeLiteralNode(t) || ts.isInterfaceDeclaration(t)) {
      for (const m of t.members) if (m.name && (ts.isIdentifier(m.name) || ts.isStringLiteral(m.name))) names.push(m.name.text);
    } else if (ts.isTypeReferenceNode(t) && ts.isIdentifier(t.typeName)) {
      const name = t.typeName.text;
      const local = sf.statements.find((s) => (ts.isInterfaceDeclaration(s) || ts.isTypeAliasDeclaration(s)) && s.name.text === name);
      members(local && ts.isTypeAliasDeclaration(local) ? local.type : local);
    } else if (ts.isIntersectionTypeNode(t)) t.types.forEach(members);
  };
  members(call.typeArguments?.[0]);
  // The runtime forms: the keys of `defineProps({ a: String })` or the strings of
  // `defineProps(['a'])`.
  const runtime = call.arguments[0];
  if (runtime && ts.isObjectLiteralExpression(runtime)) for (const p of runtime.properties) if (p.name && ts.isIdentifier(p.name)) names.push(p.name.text);
  if (runtime && ts.isArrayLiteralExpression(runtime)) for (const e of runtime.elements) if (ts.isStringLiteral(e)) names.push(e.text);
  return { call: call.getText(sf), names };
}

/**
 * A `.vue` file as a TypeScript module: its scripts, then, in the scope the template
 * sees (props, and the script's names with refs unwrapped), one statement per template
 * reference.
 */
function generated(file: string, source: string, origins: Origin[]): string {
  const { descriptor } = parseSfc(source, { filename: file });
  // Declared without bodies, since the module is type-checked and not run. The `__vfor` overloads
  // give the alias its types: item and index for an array, number and index for a count, value,
  // key and index for a record.
  let text = [
    'declare function __vfor<T>(s: readonly T[]): [T, number][];',
    'declare function __vfor(s: number): [number, number][];',
    'declare function __vfor<T>(s: Record<string, T>): [T, string, number][];',
    "declare function __unref<T extends object>(o: T): import('vue').ShallowUnwrapRef<T>;",
    '',
  ].join('\n');
  // Adds source text and notes where it came from. The origin must be pushed before `text` grows,
  // as `text.length` is the start of the piece. Glue added with a plain `text +=` has no origin,
  // so a reference inside it is not reported.
  const piece = (code: string, line: number, what: string): void => {
    origins.push({ file, at: text.length, end: text.length + code.length, line, what });
    text += code;
  };
  const names: string[] = [];
  if (descriptor.script) {
    piece(`${descriptor.script.content}\n`, descriptor.script.loc.start.line, 'script');
    names.push(...topNames(ts.createSourceFile('s.ts', descriptor.script.content, ts.ScriptTarget.Latest, true)));
  }
  const setup = descriptor.scriptSetup;
  const setupSf = setup ? ts.createSourceFile('s.ts', setup.content, ts.ScriptTarget.Latest, true) : undefined;
  const lineOf = (pos: number): number => (setup && setupSf ? setup.loc.start.line + setupSf.getLineAndCharacterOfPosition(pos).line : 0);
  if (setup && setupSf) {
    // Imports are allowed at the top of a module but not inside a function, so they are written
    // before `__setup` opens.
    for (const s of setupSf.statements.filter(ts.isImportDeclaration)) piece(`${s.getText(setupSf)}\n`, lineOf(s.getStart(setupSf)), 'script setup');
    const generic = typeof setup.attrs.generic === 'string' ? `<${setup.attrs.generic}>` : '';
    // The function is async so that a top-level `await`, which `<script setup>` allows, still
    // parses as one.
    text += `export async function __setup${generic}() {\n`;
    for (const s of setupSf.statements) {
      // The full text includes the blank lines and comments before the statement, so the line has
      // to be taken from the full start as well; otherwise findings would be off by that many
      // lines.
      if (!ts.isImportDeclaration(s)) piece(`${s.getFullText(setupSf)}\n`, lineOf(s.getFullStart()), 'script setup');
    }
    names.push(...topNames(setupSf));
  } else {
    text += 'export async function __setup() {\n';
  }
  const props = setupSf ? propsOf(setupSf) : undefined;
  const scriptNames = [...new Set(names)];
  if (props) text += `const __props = ${props.call};\n`;
  // `__scope` is built outside the block that follows. Inside it, the same names are declared
  // again with refs unwrapped, and the shorthand `{ c }` would then refer to the new `c` before it
  // has a value.
  text += `const __scope = { ${scriptNames.join(', ')} };\n{\n`;
  // A prop that shares its name with a script variable is left to the script, as declaring both in
  // one block would be a clash.
  const propNames = (props?.names ?? []).filter((n) => !scriptNames.includes(n));
  if (propNames.length > 0) text += `const { ${propNames.join(', ')} } = __props;\n`;
  if (scriptNames.length > 0) text += `const { ${scriptNames.join(', ')} } = __unref(__scope);\n`;
  const template = descriptor.template?.ast as unknown as TemplateNode | undefined;
  for (const p of template ? probesOfTemplate(template) : []) {
    // Each probe becomes one statement inside its loops, such as `for (const [t] of __vfor([c])) {
    // ;(t.add); }`. Only the reference is a piece; the loop sources have probes of their own.
    text += `${p.loops.map((l) => `${l} {`).join(' ')} ;(`;
    piece(p.text, p.line, `template ${p.what}`);
    text += `); ${p.loops.map(() => '}').join(' ')}\n`;
  }
  text += '}\n}\n';
  return text;
}

/**
 * Static methods are judged separately: `findingsIn` reports one only if its body uses `this`.
 */
function isStatic(d: ts.MethodDeclaration): boolean {
  return (ts.getCombinedModifierFlags(d) & ts.ModifierFlags.Static) !== 0;
}

/** Whether a method's own `this` (not that of a function inside it) is used. */
function usesThis(d: ts.MethodDeclaration): boolean {
  let found = false;
  const visit = (n: ts.Node): void => {
    // Functions and classes have their own `this`, so the search does not enter them. Arrow
    // functions share the method's and are searched.
    if (found || ts.isFunctionDeclaration(n) || ts.isFunctionExpression(n) || ts.isClassLike(n)) return;
    if (n.kind === ts.SyntaxKind.ThisKeyword) found = true;
    else n.forEachChild(visit);
  };
  d.body?.forEachChild(visit);
  return found;
}

interface Finding {
  where: string;
  reference: string;
}

/** Uncalled references to class methods in a file of the program. */
function findingsIn(sf: ts.SourceFile, checker: ts.TypeChecker, place: (pos: number) => string | undefined): Finding[] {
  // `place` turns a position into a location, or undefined for generated glue, which drops the
  // finding.
  const out: Finding[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isPropertyAccessExpression(n) && !calledOrExtended(n)) {
      const sym = checker.getSymbolAtLocation(n.name);
      // The symbol leads to the declaration even when the class is imported. Methods of object
      // literals are not counted, and an arrow function kept in a class field is a property, so
      // `onX = () => …` may be handed on freely.
      const method = sym?.declarations?.some((d) => ts.isMethodDeclaration(d) && ts.isClassLike(d.parent) && (!isStatic(d) || usesThis(d)));
      const where = method ? place(n.getStart(sf)) : undefined;
      if (where) out.push({ where, reference: n.getText(sf) });
    }
    n.forEachChild(visit);
  };
  visit(sf);
  return out;
}

function compilerOptions(): ts.CompilerOptions {
  const config = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  // The app's own settings, so paths and strictness resolve as in the app; nothing is written to
  // disk.
  return { ...ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT).options, noEmit: true, noUnusedLocals: false, noUnusedParameters: false };
}

/** Builds one program over the given `.ts` files and the generated form of the `.vue` files. */
function check(tsFiles: string[], vueFiles: string[], given = new Map<string, string>()): Finding[] {
  // Filled by `generated` for all `.vue` files together and filtered by file further down.
  const origins: Origin[] = [];
  const virtual = new Map<string, string>(given);
  const generatedFiles: string[] = [];
  for (const f of vueFiles) {
    // The generated name keeps the folder of the `.vue` file, so its relative imports resolve as
    // before. Text in `given` takes the place of the file on disk.
    virtual.set(`${f}.check.ts`, generated(f, given.get(f) ?? readFileSync(f, 'utf8'), origins));
    generatedFiles.push(`${f}.check.ts`);
  }
  const options = compilerOptions();
  // The second argument asks for parent links, which `calledOrExtended` climbs.
  const host = ts.createCompilerHost(options, true);
  // The original methods are kept before the host's are replaced; the replacements fall back on
  // them and would otherwise call themselves.
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.readFile = (f) => virtual.get(f) ?? readFile(f);
  host.fileExists = (f) => virtual.has(f) || fileExists(f);
  // Module resolution may ask whether a folder exists before it tries the files in it, and the
  // fixture's folder exists in memory alone.
  const dirs = new Set([...virtual.keys()].map((f) => path.dirname(f)));
  const directoryExists = host.directoryExists?.bind(host);
  host.directoryExists = (d) => dirs.has(d) || (directoryExists ? directoryExists(d) : true);
  host.getSourceFile = (f, lang, onError, create) => {
    const v = virtual.get(f);
    // Compared with undefined rather than tested for truth, so that an empty virtual file still
    // counts as present.
    return v !== undefined ? ts.createSourceFile(f, v, lang, true) : getSourceFile(f, lang, onError, create);
  };
  // `APP_TS` filters out declaration files, so the shims have to be named as a root here.
  const shims = path.join(SRC, 'shims.d.ts');
  const program = ts.createProgram([shims, ...tsFiles, ...generatedFiles], options, host);
  // The program's errors are not asked for. A template name that resolves to nothing has no symbol
  // and simply yields no finding.
  const checker = program.getTypeChecker();
  const out: Finding[] = [];
  for (const f of tsFiles) {
    const sf = program.getSourceFile(f);
    if (!sf) continue;
    out.push(...findingsIn(sf, checker, (pos) => `${path.relative(ROOT, f)}:${sf.getLineAndCharacterOfPosition(pos).line + 1}`));
  }
  for (const v of generatedFiles) {
    const text = virtual.get(v) ?? '';
    const sf = program.getSourceFile(v);
    if (!sf) continue;
    const file = v.slice(0, -'.check.ts'.length);
    const mine = origins.filter((o) => o.file === file);
    out.push(
      ...findingsIn(sf, checker, (pos) => {
        const o = mine.find((x) => pos >= x.at && pos < x.end);
        if (!o) return undefined;
        // A template piece reports the line of its attribute or interpolation. A script piece may
        // span many lines, so the line breaks between its start and the position are added.
        const line = o.what.startsWith('template') ? o.line : o.line + text.slice(o.at, pos).split('\n').length - 1;
        return `${path.relative(ROOT, file)}:${line} (${o.what})`;
      }),
    );
  }
  return out;
}

/**
 * App sources alone: tests, declaration files and anything under a `test` folder are left out.
 */
const APP_TS = (f: string): boolean => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts') && !f.includes(`${path.sep}test${path.sep}`);

describe('class methods are never handed on unbound', () => {
  it('finds the kinds of hand-on it is meant to find, and leaves calls and bound forms alone', () => {
    // This folder need not exist on disk; the virtual files stand in for it.
    const dir = path.join(SRC, 'common/framework/__bound_fixture__');
    const ts1 = path.join(dir, 'thing.ts');
    const vue1 = path.join(dir, 'Thing.vue');
    const files = new Map<string, string>([
      [
        ts1,
        `export class Thing { n = 0; add(i: number): void { this.n += i; } static make(): Thing { return new Thing(); } static again(): Thing { return this.make(); }
         run(): void { [1].forEach(this.add); [1].forEach((i) => this.add(i)); this.add = this.add.bind(this); void Promise.resolve().then(Thing.make); void Promise.resolve().then(Thing.again); } }`,
      ],
      [
        vue1,
        `<script setup lang="ts">
import { watch } from 'vue';
import { Thing } from './thing';
const c = new Thing();
const props = defineProps<{ other: Thing }>();
watch(() => c.n, c.add);
watch(() => c.n, (v) => c.add(v));
</script>
<template>
  <div @click="c.add" @keyup="c.add(1)" :cb="c.add" :n="c.n" @x="(e: number) => c.add(e)">
    <p v-for="t in [c]" :key="t.n" @click="t.add">{{ c.n }}</p>
    <span :f="other.add" @y="props.other.add(2)" @z="run(c.add)" />
  </div>
</template>`,
      ],
    ]);
    // Shortens a location like `src/…/Thing.vue:10 (template …)` to `Thing.vue:10` plus the
    // reference.
    const found = check([ts1], [vue1], files).map((f) => `${path.basename(f.where.split(':')[0])}:${f.where.split(':')[1].split(' ')[0]} ${f.reference}`);
    expect(found.sort()).toEqual(
      [
        'thing.ts:2 this.add',
        'thing.ts:2 Thing.again',
        'Thing.vue:6 c.add',
        'Thing.vue:10 c.add',
        'Thing.vue:10 c.add',
        'Thing.vue:11 t.add',
        'Thing.vue:12 other.add',
        'Thing.vue:12 c.add',
      ].sort(),
    );
  });

  // Type-checks the whole app in one program, hence the two-minute limit. Comparing with an empty
  // list makes a failure print each place and reference.
  it('the app hands on no class method unbound', () => {
    const tsFiles = filesUnder(SRC, APP_TS);
    const vueFiles = filesUnder(SRC, (f) => f.endsWith('.vue'));
    const found = check(tsFiles, vueFiles).map((f) => `${f.where}: ${f.reference}`);
    expect(found).toEqual([]);
  }, 120_000);
});
