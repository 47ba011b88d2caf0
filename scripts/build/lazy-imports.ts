/**
 * What the app's modules import lazily, read from their source by the bundler's own parser, so that the
 * build preloads the very modules the app asks for, named in one place only.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseSync } from 'vite';

type Node = { readonly type: string } & Readonly<Record<string, unknown>>;

/** The syntax nodes under that one, itself included, in source order. */
function* nodesUnder(value: unknown): Generator<Node> {
  if (Array.isArray(value)) {
    for (const item of value) yield* nodesUnder(item);
    return;
  }
  if (!value || typeof value !== 'object') return;
  if (typeof (value as Node).type === 'string') yield value as Node;
  for (const [key, child] of Object.entries(value)) if (key !== 'parent') yield* nodesUnder(child);
}

const isFile = (file: string) => statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;

/** The module a specifier of that file names, as the project root names it; the app imports without extensions. */
function resolved(root: string, file: string, specifier: string): string {
  const base = path.resolve(root, path.dirname(file), specifier);
  const found = [base, `${base}.tsx`, `${base}.ts`].find(isFile);
  if (!found) throw new Error(`${file}: "${specifier}" names no module`);
  return path.relative(root, found).split(path.sep).join('/');
}

function program(root: string, file: string): Node {
  const { program, errors } = parseSync(file, readFileSync(path.resolve(root, file), 'utf8'));
  if (errors.length > 0) throw new Error(`${file}: ${errors[0]!.message}`);
  return program as unknown as Node;
}

/** The modules named by the lazy imports under that node, in source order. */
function importedUnder(root: string, file: string, node: unknown): string[] {
  const modules: string[] = [];
  for (const { type, source } of nodesUnder(node)) {
    if (type !== 'ImportExpression') continue;
    const { type: kind, value } = source as Node;
    if (kind !== 'Literal' || typeof value !== 'string') throw new Error(`${file}: a lazy import of a module named at run time`);
    modules.push(resolved(root, file, value));
  }
  return modules;
}

/** The modules that file (relative to the root) imports lazily. */
export const lazyImportsOf = (root: string, file: string): string[] => importedUnder(root, file, program(root, file));

/**
 * The modules that each entry of a table in that file loads lazily: the table is an object of that name, and
 * an entry loads what the lazy imports of the constants it names load (`const screen = lazy(() => import(…))`).
 */
export function lazyImportsByEntry(root: string, file: string, table: string): Record<string, string[]> {
  const declarators = [...nodesUnder(program(root, file))].filter((node) => node.type === 'VariableDeclarator');
  const nameOf = (node: unknown) => ((node as Node | null)?.type === 'Identifier' ? ((node as Node).name as string) : undefined);
  const loaders = new Map(declarators.map((declarator) => [nameOf(declarator.id), importedUnder(root, file, declarator.init)] as const));
  const entries = declarators.find((declarator) => nameOf(declarator.id) === table)?.init as Node | undefined;
  if (entries?.type !== 'ObjectExpression') throw new Error(`${file}: no table "${table}"`);
  return Object.fromEntries(
    (entries.properties as Node[]).map((property) => {
      const key = nameOf(property.key) ?? String((property.key as Node).value);
      const named = [...nodesUnder(property.value)].flatMap((node) =>
        node.type === 'Identifier' ? (loaders.get(node.name as string) ?? []) : [],
      );
      return [key, [...new Set(named)]];
    }),
  );
}
