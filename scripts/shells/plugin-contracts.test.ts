// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { javaSources, ownPlugins, swiftSources, webSources, type OwnPlugin } from './own-plugins';

// Each of the app's own plug-in packages has three sides: the interface its web side registers, the Java class
// and the Swift class. Nothing compiles them together, so a name changed on one side only is caught here: each
// side's methods, the options each method reads, and the keys of its answers.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Each side is reduced to this one shape, so a whole side is compared with a single toEqual.
 * Options are kept per method, but answers are pooled per plug-in, because the native readers
 * search the whole class text for keys and cannot tell which method sends one.
 */
interface Contract {
  /** Each method with the names of the options it takes. */
  readonly methods: Record<string, readonly string[]>;
  /** Every key of its answers, at any depth. */
  readonly answers: readonly string[];
}

/**
 * Makes equality ignore order and repeats: path, location, path becomes location, path, whichever
 * side it was read from.
 */
const sorted = (names: Iterable<string>): string[] => [...new Set(names)].sort();

// ------------------------------------------------------------------ the web side, read by the type checker

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The plug-ins that `files` register, each with the contract its interface gives. */
function webContracts(files: readonly string[]): Record<string, Contract> {
  // A cheap text test chooses the root files; the compiler then follows their imports itself. A
  // registration has to spell its type argument right after the function's name to be noticed
  // here.
  const registering = files.filter((file) => readFileSync(file, 'utf8').includes('registerPlugin<'));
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

  // Collects property names at every depth: an answer { a: string; b: Array<{ c: number }> } gives
  // a, b, c. The seen set is shared down the recursion, so a type that refers to itself ends the
  // walk; nothing is lost, since its keys were collected on the first visit.
  const keysOf = (type: ts.Type, seen = new Set<ts.Type>()): string[] => {
    if (seen.has(type)) return [];
    seen.add(type);
    // Arrays are replaced by their element type, otherwise length, push and the other array
    // members would count as answer keys.
    if (checker.isArrayType(type)) return checker.getTypeArguments(type as ts.TypeReference).flatMap((element) => keysOf(element, seen));
    // A string or number ends the descent; the caller has already added the property's own name.
    if (!(type.flags & ts.TypeFlags.Object)) return [];
    return type.getProperties().flatMap((property) => [property.name, ...keysOf(checker.getTypeOfSymbol(property), seen)]);
  };

  const contracts: Record<string, Contract> = {};
  for (const file of registering) {
    const source = program.getSourceFile(file)!;
    // Interfaces and registrations are both gathered before any is matched, so a registration may
    // stand above its interface in the file.
    const interfaces = new Map<string, ts.InterfaceDeclaration>();
    const registrations: Array<[string, string]> = [];
    const visit = (node: ts.Node): void => {
      if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerPlugin') {
        const [typeArgument] = node.typeArguments ?? [];
        const [name] = node.arguments;
        if (typeArgument && ts.isTypeReferenceNode(typeArgument) && name && ts.isStringLiteral(name))
          registrations.push([name.text, typeArgument.typeName.getText(source)]);
      }
      // forEachChild stops as soon as its callback returns something truthy. visit returns
      // nothing, so the whole tree is walked.
      ts.forEachChild(node, visit);
    };
    visit(source);
    for (const [name, interfaceName] of registrations) {
      const declaration = interfaces.get(interfaceName);
      // Throwing keeps a plug-in from silently dropping out of the comparison when its interface
      // is imported from elsewhere.
      if (!declaration)
        throw new Error(`${file}: the interface ${interfaceName} of plug-in ${name} is not declared beside its registration`);
      const methods: Record<string, string[]> = {};
      const answers: string[] = [];
      for (const method of checker.getTypeAtLocation(declaration).getProperties()) {
        // Only the first call signature counts, and a property that cannot be called is passed
        // over.
        const [signature] = checker.getTypeOfSymbol(method).getCallSignatures();
        if (!signature) continue;
        // The options are the first parameter's properties. A method without parameters gets an
        // empty list, which matches a native method that reads no option.
        const [options] = signature.getParameters();
        methods[method.name] = sorted(
          options
            ? checker
                .getTypeOfSymbol(options)
                .getProperties()
                .map((option) => option.name)
            : [],
        );
        // The promise is unwrapped first, or then and catch would be listed as answer keys.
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
  // Quoted text is skipped so that a brace inside a string does not change the depth. In { a("}");
  // { } } the depth goes 1, 2, 1, 0, and the text between the outer braces is returned.
  const open = text.indexOf('{', from);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      i = text.indexOf('"', i + 1);
      // A quote after a backslash belongs to the string, so the search moves on to the next one.
      while (text[i - 1] === '\\') i = text.indexOf('"', i + 1);
    } else if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`no end to the block at ${from}`);
}

/**
 * Finds literal names only: call.getString("host") yields host, while a name held in a constant
 * would not be seen.
 */
const optionsRead = (body: string): string[] => sorted([...body.matchAll(/\bcall\.get\w+\("(\w+)"/g)].map((match) => match[1]!));

function javaContracts(files: readonly string[]): Record<string, Contract> {
  const contracts: Record<string, Contract> = {};
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // Classes without the annotation, such as helpers, are skipped. The name found is the key that
    // has to equal the web side's registered name.
    const plugin = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(text)?.[1];
    if (!plugin) continue;
    const methods: Record<string, string[]> = {};
    // The match starts at the annotation, and the first brace after it opens the method's body.
    // The parameter must be called call, as optionsRead looks for that name too.
    for (const method of text.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g))
      methods[method[1]!] = optionsRead(blockAt(text, method.index));
    // Every literal key put anywhere in the file counts, so a key used for another purpose would
    // appear as an answer.
    contracts[plugin] = { methods, answers: sorted([...text.matchAll(/\.put\("(\w+)"/g)].map((match) => match[1]!)) };
  }
  return contracts;
}

function swiftContracts(files: readonly string[]): Record<string, Contract> {
  const contracts: Record<string, Contract> = {};
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const plugin = /public let jsName = "(\w+)"/.exec(text)?.[1];
    if (!plugin) continue;
    const methods: Record<string, string[]> = {};
    // Methods come from the list handed to the bridge, not from the functions, so a function
    // missing from that list shows up as a missing method.
    for (const [, method] of text.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)) {
      // The bridge calls the Objective-C selector of the listed name: without it the call is never answered.
      const func = new RegExp(`@objc func ${method}\\(_ call: CAPPluginCall\\)`).exec(text);
      // The placeholder can equal no option name, so the comparison fails and its output states
      // the reason.
      methods[method!] = func ? optionsRead(blockAt(text, func.index)) : ['(no @objc func of this name)'];
    }
    // Keys are taken from dictionary literals throughout the file, whatever the dictionary is for.
    contracts[plugin] = { methods, answers: sorted([...text.matchAll(/"(\w+)"\s*:/g)].map((match) => match[1]!)) };
  }
  return contracts;
}

describe("the app's own plug-ins", () => {
  const plugins = ownPlugins(ROOT);
  const web = webContracts(plugins.flatMap(webSources));

  // A package without the native side its "capacitor" field names would be wired in by the CLI with no class.
  const each = plugins.map((plugin) => [plugin.name, plugin] as const);
  it.each(each)('%s: each platform it names takes the methods, options and answer keys its web side registers', (_, plugin: OwnPlugin) => {
    const own = webContracts(webSources(plugin));
    // One registration per package is assumed: the native maps below are compared with this whole
    // map.
    expect(Object.keys(own)).toHaveLength(1);
    const sides = { android: javaContracts(javaSources(plugin)), ios: swiftContracts(swiftSources(plugin)) };
    for (const platform of ['android', 'ios'] as const) {
      // A platform the package does not name must yield no plug-in class at all, so leftover
      // native sources fail too.
      if (plugin.native[platform]) expect(sides[platform], platform).toEqual(own);
      else expect(sides[platform], platform).toEqual({});
    }
  });

  // The comparison above could also pass if the readers missed the same thing on both sides. These
  // written-out values show that they find real names; a new plug-in or a changed contract has to
  // be entered here by hand.
  it('are read where they are: each side names what it takes and answers', () => {
    const platforms = (plugin: OwnPlugin) => (['android', 'ios'] as const).filter((platform) => plugin.native[platform]);
    expect(plugins.map((plugin) => [plugin.name, platforms(plugin)])).toEqual([
      ['@app-shell/host-lookup', ['android', 'ios']],
      ['@app-shell/wallpaper', ['android']],
    ]);
    expect(web.Wallpaper).toEqual({ methods: { setWallpaper: ['location', 'path'] }, answers: ['result'] });
    expect(web.HostLookup).toEqual({ methods: { lookup: ['host'] }, answers: ['address', 'addresses', 'raw'] });
  });

  it('are registered by their packages alone: the app registers none of them a second time', () => {
    const app = webContracts(sourceFiles(path.join(ROOT, 'src')));
    // Only names the packages also register are reported; the app may register other plug-ins of
    // its own.
    expect(Object.keys(app).filter((name) => name in web)).toEqual([]);
  });
});
