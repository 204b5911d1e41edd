// Which property names the minifier may shorten. A shortened name must never be reached by text:
// no string in the code names it, no scene file, static file, server answer or browser test uses it
// as a word, and every place the code names it as a member is a class member private by `private`
// or by a leading underscore, or a method or accessor of our classes. Anything not proven so keeps
// its name; the cost is only size. Names the platform itself calls on objects are never shortened.
import ts from 'typescript';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const WORD = /[A-Za-z_$][\w$]*/g;

/** Members the platform calls by name: conversions, promises, iterators, event listeners, proxy traps. */
const PLATFORM_CALLED = [
  'constructor',
  'toString',
  'toLocaleString',
  'valueOf',
  'toJSON',
  'then',
  'catch',
  'finally',
  'next',
  'return',
  'throw',
  'handleEvent',
  'get',
  'set',
  'has',
  'deleteProperty',
  'ownKeys',
  'getOwnPropertyDescriptor',
  'defineProperty',
  'apply',
  'construct',
  'getPrototypeOf',
  'setPrototypeOf',
  'isExtensible',
  'preventExtensions',
];

/** Every file below `dir`, skipping dependency folders. */
function filesBelow(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesBelow(full));
    else out.push(full);
  }
  return out;
}

/** Words of every text file below the folders that reach the client from outside its code. */
function outsideWords(root) {
  const words = new Set();
  for (const dir of ['data', 'public', 'server', 'tests/browser']) {
    const full = path.join(root, dir);
    if (!statSync(full, { throwIfNoEntry: false })?.isDirectory()) continue;
    for (const file of filesBelow(full)) {
      const bytes = readFileSync(file);
      if (bytes.includes(0)) continue; // images, sounds, skeleton binaries
      for (const w of bytes.toString('utf8').match(WORD) ?? []) words.add(w);
    }
  }
  return words;
}

const flags = (d) => ts.getCombinedModifierFlags(d);
const isClassMember = (d) =>
  (ts.isClassElement(d) && !!d.parent && ts.isClassLike(d.parent)) ||
  (ts.isParameter(d) && ts.isParameterPropertyDeclaration(d, d.parent));
const isPrivateMember = (d) => isClassMember(d) && (flags(d) & ts.ModifierFlags.Private) !== 0;
/**
 * A method or accessor of a class: behaviour, which no data fills. Fields stay out, public ones
 * even when only our code names them: a model's fields are filled from the server's answers.
 */
const isBehaviour = (d) =>
  isClassMember(d) && (ts.isMethodDeclaration(d) || ts.isGetAccessor(d) || ts.isSetAccessor(d));

/** Whether `id` stands where a property name stands (the places the minifier renames). */
function isMemberName(id) {
  const p = id.parent;
  if (ts.isPropertyAccessExpression(p)) return p.name === id;
  if (ts.isBindingElement(p))
    return p.propertyName === id || (!p.propertyName && p.name === id && ts.isObjectBindingPattern(p.parent));
  if (ts.isShorthandPropertyAssignment(p)) return true;
  if (ts.isParameter(p)) return p.name === id && ts.isParameterPropertyDeclaration(p, p.parent);
  return (
    'name' in p &&
    p.name === id &&
    (ts.isClassElement(p) || ts.isTypeElement(p) || ts.isObjectLiteralElement(p) || ts.isEnumMember(p))
  );
}

/**
 * What the minifier may shorten, from the TypeScript sources under `root`/src: `names`, private
 * members, methods and accessors, and underscore-named class members that pass every check
 * above, and `reserved`, the words from outside the code, which no shortened name may become
 * either (a scene file's key set on a node must not land on a shortened member).
 */
export function shortNamePlan(root) {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
  );
  const srcDir = path.join(root, 'src') + path.sep;
  const program = ts.createProgram(
    config.fileNames.filter((f) => path.resolve(f).startsWith(srcDir)),
    config.options,
  );
  const checker = program.getTypeChecker();
  const sources = program.getSourceFiles().filter((sf) => path.resolve(sf.fileName).startsWith(srcDir));
  const inSrc = (d) => path.resolve(d.getSourceFile().fileName).startsWith(srcDir);

  // An interface that extends one of our classes describes objects of ours, not data.
  const describesOurClass = (d) =>
    ts.isTypeElement(d) &&
    ts.isInterfaceDeclaration(d.parent) &&
    (d.parent.heritageClauses ?? []).some((h) =>
      h.types.some((t) => {
        let sym = checker.getSymbolAtLocation(t.expression);
        if (sym && sym.flags & ts.SymbolFlags.Alias) sym = checker.getAliasedSymbol(sym);
        return (sym?.declarations ?? []).some((c) => ts.isClassDeclaration(c) && inSrc(c));
      }),
    );

  const candidates = new Set();
  const walk = (node, visit) => {
    visit(node);
    ts.forEachChild(node, (child) => walk(child, visit));
  };
  for (const sf of sources) {
    walk(sf, (node) => {
      if (!isClassMember(node) || !node.name || !ts.isIdentifier(node.name)) return;
      const name = node.name.text;
      if (isPrivateMember(node) || isBehaviour(node) || (name.startsWith('_') && !name.startsWith('__')))
        candidates.add(name);
    });
  }

  const outside = outsideWords(root);
  const kept = new Set([...outside, ...PLATFORM_CALLED]);
  for (const sf of sources) {
    walk(sf, (node) => {
      if (
        ts.isStringLiteralLike(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node)
      ) {
        for (const w of node.text.match(WORD) ?? []) kept.add(w);
        return;
      }
      if (!ts.isIdentifier(node) || !candidates.has(node.text) || !isMemberName(node)) return;
      const decls = checker.getSymbolAtLocation(node)?.declarations ?? [];
      const underscore = node.text.startsWith('_');
      // A private name must only ever mean a private member, a method's name only methods and
      // accessors of our classes; an underscore name may be any class member of ours; none may be
      // a member of a shape that data or the platform fills.
      const fine =
        decls.length > 0 &&
        decls.every(
          (d) =>
            inSrc(d) && (underscore ? isClassMember(d) || describesOurClass(d) : isPrivateMember(d) || isBehaviour(d)),
        );
      if (!fine) kept.add(node.text);
    });
  }
  return { names: [...candidates].filter((n) => !kept.has(n)).sort(), reserved: [...outside].sort() };
}
