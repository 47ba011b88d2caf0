// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { nativeSources } from './configure-shells';

// The app's own plug-ins are written three times: the interface the web side registers, the Java class and the
// Swift class. Nothing compiles them together, so a name changed on one side only is caught here: each side's
// methods, the options each method reads, and the keys of its answers.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const NATIVE = path.join(ROOT, 'scripts/shells/native');

interface Contract {
  /** Each method with the names of the options it takes. */
  readonly methods: Record<string, readonly string[]>;
  /** Every key of its answers, at any depth. */
  readonly answers: readonly string[];
}

const sorted = (names: Iterable<string>): string[] => [...new Set(names)].sort();

// ------------------------------------------------------------------ the web side, read by the type checker

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The plug-ins the web code registers, each with the contract its interface gives. */
function webContracts(): Record<string, Contract> {
  const registering = sourceFiles(path.join(ROOT, 'src')).filter((file) => readFileSync(file, 'utf8').includes('registerPlugin<'));
  const program = ts.createProgram(registering, {
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowImportingTsExtensions: true,
    jsx: ts.JsxEmit.Preserve,
    types: [],
  });
  const checker = program.getTypeChecker();

  const keysOf = (type: ts.Type, seen = new Set<ts.Type>()): string[] => {
    if (seen.has(type)) return [];
    seen.add(type);
    if (checker.isArrayType(type)) return checker.getTypeArguments(type as ts.TypeReference).flatMap((element) => keysOf(element, seen));
    if (!(type.flags & ts.TypeFlags.Object)) return [];
    return type.getProperties().flatMap((property) => [property.name, ...keysOf(checker.getTypeOfSymbol(property), seen)]);
  };

  const contracts: Record<string, Contract> = {};
  for (const file of registering) {
    const source = program.getSourceFile(file)!;
    const interfaces = new Map<string, ts.InterfaceDeclaration>();
    const registrations: Array<[string, string]> = [];
    const visit = (node: ts.Node): void => {
      if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerPlugin') {
        const [typeArgument] = node.typeArguments ?? [];
        const [name] = node.arguments;
        if (typeArgument && ts.isTypeReferenceNode(typeArgument) && name && ts.isStringLiteral(name)) registrations.push([name.text, typeArgument.typeName.getText(source)]);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    for (const [name, interfaceName] of registrations) {
      const declaration = interfaces.get(interfaceName);
      if (!declaration) throw new Error(`${file}: the interface ${interfaceName} of plug-in ${name} is not declared beside its registration`);
      const methods: Record<string, string[]> = {};
      const answers: string[] = [];
      for (const method of checker.getTypeAtLocation(declaration).getProperties()) {
        const [signature] = checker.getTypeOfSymbol(method).getCallSignatures();
        if (!signature) continue;
        const [options] = signature.getParameters();
        methods[method.name] = sorted(options ? checker.getTypeOfSymbol(options).getProperties().map((option) => option.name) : []);
        answers.push(...keysOf(checker.getAwaitedType(signature.getReturnType()) ?? signature.getReturnType()));
      }
      contracts[name] = { methods, answers: sorted(answers) };
    }
  }
  return contracts;
}

// ------------------------------------------------------------------ the native sides, read from their sources

/** The text of the block that opens at the first `{` at or after `from`, without its braces. */
function blockAt(text: string, from: number): string {
  const open = text.indexOf('{', from);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      i = text.indexOf('"', i + 1);
      while (text[i - 1] === '\\') i = text.indexOf('"', i + 1);
    } else if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`no end to the block at ${from}`);
}

const optionsRead = (body: string): string[] => sorted([...body.matchAll(/\bcall\.get\w+\("(\w+)"/g)].map((match) => match[1]!));

function javaContracts(): Record<string, Contract> {
  const contracts: Record<string, Contract> = {};
  for (const name of nativeSources('android')) {
    const text = readFileSync(path.join(NATIVE, 'android', name), 'utf8');
    const plugin = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(text)?.[1];
    if (!plugin) continue;
    const methods: Record<string, string[]> = {};
    for (const method of text.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)) methods[method[1]!] = optionsRead(blockAt(text, method.index));
    contracts[plugin] = { methods, answers: sorted([...text.matchAll(/\.put\("(\w+)"/g)].map((match) => match[1]!)) };
  }
  return contracts;
}

function swiftContracts(): Record<string, Contract> {
  const contracts: Record<string, Contract> = {};
  for (const name of nativeSources('ios')) {
    const text = readFileSync(path.join(NATIVE, 'ios', name), 'utf8');
    const plugin = /public let jsName = "(\w+)"/.exec(text)?.[1];
    if (!plugin) continue;
    const methods: Record<string, string[]> = {};
    for (const [, method] of text.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)) {
      // The bridge calls the Objective-C selector of the listed name: without it the call is never answered.
      const func = new RegExp(`@objc func ${method}\\(_ call: CAPPluginCall\\)`).exec(text);
      methods[method!] = func ? optionsRead(blockAt(text, func.index)) : ['(no @objc func of this name)'];
    }
    contracts[plugin] = { methods, answers: sorted([...text.matchAll(/"(\w+)"\s*:/g)].map((match) => match[1]!)) };
  }
  return contracts;
}

describe("the app's own plug-ins", () => {
  const web = webContracts();

  it.each([
    ['Java', javaContracts()],
    ['Swift', swiftContracts()],
  ])('take on %s the methods, options and answer keys the web side registers', (_, native) => {
    expect(Object.keys(native).length).toBeGreaterThan(0);
    for (const [plugin, contract] of Object.entries(native)) expect(contract, plugin).toEqual(web[plugin]);
  });

  it('are read where they are: each side names what it takes and answers', () => {
    expect(web.Wallpaper).toEqual({ methods: { setWallpaper: ['location', 'path'] }, answers: ['result'] });
    expect(web.HostLookup).toEqual({ methods: { lookup: ['host'] }, answers: ['address', 'addresses', 'raw'] });
  });
});
