// What holds the shell's Java classes to the platform of the shell's minimum Android level. Java 8's library,
// which javac compiles against, is wider than what Android's early levels offer (java.nio.file came with 26),
// so the compiled classes are read back (javap) and every platform class and member they name is looked up
// in the list of the platform's API levels (native-check/api-versions.xml, in the SDK's api-versions.xml form).

export interface ApiMember {
  readonly since?: number;
  readonly removed?: number;
}

export interface ApiClass {
  readonly since: number;
  readonly removed?: number;
  /** What it extends and implements. */
  readonly parents: readonly string[];
  /** Methods by name and descriptor (`getAddress()[B`), fields by name. */
  readonly members: ReadonlyMap<string, ApiMember>;
}

export type ApiVersions = ReadonlyMap<string, ApiClass>;

const unescape = (text: string): string =>
  text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"').replaceAll('&amp;', '&');

const attributesOf = (tag: string): Record<string, string> =>
  Object.fromEntries([...tag.matchAll(/(\w+)="([^"]*)"/g)].map(([, name, value]) => [name!, unescape(value!)]));

const level = (value: string | undefined): number | undefined => (value === undefined ? undefined : Number.parseInt(value, 10));

/** The classes of an api-versions.xml, the SDK's own or the list of the native check. */
export function parseApiVersions(xml: string): ApiVersions {
  const classes = new Map<string, ApiClass>();
  let current: { name: string; since: number; removed?: number; parents: string[]; members: Map<string, ApiMember> } | undefined;
  // A value may hold a ">" ("&lt;init>()V"), so a tag ends at the first ">" outside quotes.
  for (const [tag, kind] of xml.matchAll(/<(\/?class|extends|implements|method|field)\b(?:[^>"]|"[^"]*")*>/g)) {
    const attributes = attributesOf(tag!);
    if (kind === 'class') {
      current = { name: attributes.name!, since: level(attributes.since) ?? 1, parents: [], members: new Map() };
      const removed = level(attributes.removed);
      if (removed !== undefined) current.removed = removed;
      classes.set(current.name, current);
    } else if (kind === '/class') current = undefined;
    else if (current && (kind === 'extends' || kind === 'implements')) current.parents.push(attributes.name!);
    else if (current) {
      const since = level(attributes.since);
      const removed = level(attributes.removed);
      current.members.set(attributes.name!, { ...(since === undefined ? {} : { since }), ...(removed === undefined ? {} : { removed }) });
    }
  }
  return classes;
}

export interface Availability {
  /** The level from which it is there. */
  readonly since: number;
  readonly removed?: number;
}

/** From which level the member `key` can be reached through `owner`, which may inherit it; undefined where the list does not have it. */
export function memberAvailability(api: ApiVersions, owner: string, key: string, seen = new Set<string>()): Availability | undefined {
  const type = api.get(owner);
  if (!type || seen.has(owner)) return undefined;
  seen.add(owner);
  const member = type.members.get(key);
  if (member) {
    const removed = member.removed ?? type.removed;
    return { since: Math.max(type.since, member.since ?? type.since), ...(removed === undefined ? {} : { removed }) };
  }
  for (const parent of type.parents) {
    const inherited = memberAvailability(api, parent, key, seen);
    if (inherited) return { ...inherited, since: Math.max(type.since, inherited.since) };
  }
  return undefined;
}

// ------------------------------------------------------------------ the compiled classes, as javap -v -p prints them

/** The platform's packages: what the device brings, not the app. */
const PLATFORM = /^(?:android|java|javax|dalvik|org\/json|org\/w3c|org\/xml)\//;

// D8 turns every lambda into a class of the app, at every level, so its bootstrap never reaches the device.
const DESUGARED = new Set([
  'java/lang/invoke/LambdaMetafactory',
  'java/lang/invoke/MethodHandles',
  'java/lang/invoke/MethodHandles$Lookup',
]);

export interface PlatformReference {
  /** The class file that names it. */
  readonly from: string;
  readonly owner: string;
  /** The member's name and descriptor (a field's name alone); none for the class itself. */
  readonly member?: string;
}

const classesIn = (descriptor: string): string[] => [...descriptor.matchAll(/L([\w/$]+);/g)].map((match) => match[1]!);

/** Splits javap's output of several class files into each file's text, by the name of the file. */
function perClassFile(javap: string): Array<[string, string]> {
  return javap
    .split(/^(?=Classfile )/m)
    .filter((part) => part.startsWith('Classfile '))
    .map((part) => [/^Classfile (.+)$/m.exec(part)![1]!.split(/[\\/]/).pop()!, part]);
}

/** Every platform class and member that the constant pools of the class files name. */
export function platformReferences(javap: string): PlatformReference[] {
  const references = new Map<string, PlatformReference>();
  const add = (reference: PlatformReference) => {
    if (PLATFORM.test(reference.owner) && !DESUGARED.has(reference.owner))
      references.set(`${reference.from} ${reference.owner} ${reference.member ?? ''}`, reference);
  };
  for (const [from, text] of perClassFile(javap)) {
    for (const [, kind, comment] of text.matchAll(
      /^\s*#\d+ = (Methodref|InterfaceMethodref|Fieldref|Class|InvokeDynamic)\s+\S+\s+\/\/\s+(.+)$/gm,
    )) {
      if (kind === 'Class') {
        const name = comment!.replace(/^"|"$/g, '');
        for (const owner of name.startsWith('[') ? classesIn(name) : [name]) add({ from, owner });
        continue;
      }
      if (kind === 'InvokeDynamic') {
        for (const owner of classesIn(comment!)) add({ from, owner });
        continue;
      }
      const member = /^"?([^".:]+(?:\/[^".:]+)*)"?\."?([^":]+)"?:(.+)$/.exec(comment!);
      if (!member) continue;
      const [, owner, name, descriptor] = member as unknown as [string, string, string, string];
      if (DESUGARED.has(owner)) continue;
      add({ from, owner, member: kind === 'Fieldref' ? name : `${name}${descriptor}` });
      for (const type of classesIn(descriptor)) add({ from, owner: type });
    }
  }
  return [...references.values()];
}

/** Where the compiled classes name a platform class or member that the list lacks, or that needs a higher level. */
export function referenceProblems(api: ApiVersions, references: readonly PlatformReference[], minSdk: number): string[] {
  const problems = references.flatMap(({ from, owner, member }) => {
    const what = member === undefined ? owner : `${owner}.${member}`;
    const type = api.get(owner);
    const availability =
      member === undefined
        ? type && { since: type.since, ...(type.removed === undefined ? {} : { removed: type.removed }) }
        : memberAvailability(api, owner, member);
    if (!availability) return [`${from}: ${what} is not in native-check/api-versions.xml (add it there from the SDK's api-versions.xml)`];
    if (availability.removed !== undefined) return [`${from}: ${what} was removed in API ${availability.removed}`];
    return availability.since > minSdk ? [`${from}: ${what} needs API ${availability.since}, above the shell's minimum ${minSdk}`] : [];
  });
  return [...new Set(problems)];
}

export interface LabelledMember {
  readonly owner: string;
  /** None for the class itself. */
  readonly member?: string;
  readonly label: number;
}

const labelIn = (text: string): number | undefined => level(/stub\.AddedIn\(\s*value=(\d+)\s*\)/.exec(text)?.[1]);

/** The @AddedIn labels of compiled stub classes, each with the class or member it is on. */
export function labelledMembers(javap: string): LabelledMember[] {
  return perClassFile(javap).flatMap(([, text]) => {
    const owner = /^\s*this_class: #\d+\s+\/\/ (\S+)$/m.exec(text)?.[1];
    const open = text.indexOf('\n{\n');
    const close = text.lastIndexOf('\n}\n');
    if (!owner || open < 0 || close < open) return [];
    const dotted = owner.replaceAll('/', '.');
    const labelled: LabelledMember[] = [];
    const classLabel = labelIn(text.slice(close));
    if (classLabel !== undefined) labelled.push({ owner, label: classLabel });
    for (const block of text.slice(open + 3, close).split(/\n\s*\n/)) {
      const declaration = block.trim().split('\n')[0] ?? '';
      const descriptor = /^\s*descriptor: (\S+)$/m.exec(block)?.[1];
      const label = labelIn(block);
      if (descriptor === undefined || label === undefined) continue;
      const method = /([\w.$]+)\(/.exec(declaration)?.[1];
      const name = method === undefined ? /([\w$]+);$/.exec(declaration)?.[1] : method === dotted ? '<init>' : method.split('.').pop()!;
      if (name) labelled.push({ owner, member: method === undefined ? name : `${name}${descriptor}`, label });
    }
    return labelled;
  });
}

/** Where a label of the compile-only folder is not the level the list gives. */
export function labelProblems(api: ApiVersions, labelled: readonly LabelledMember[]): string[] {
  return labelled.flatMap(({ owner, member, label }) => {
    const what = member === undefined ? owner : `${owner}.${member}`;
    const since = member === undefined ? api.get(owner)?.since : memberAvailability(api, owner, member)?.since;
    if (since === undefined) return [`${what} is labelled @AddedIn(${label}) but is not in native-check/api-versions.xml`];
    return since === label ? [] : [`${what} is labelled @AddedIn(${label}), but came with API ${since}`];
  });
}

/** Where the list differs from the SDK's own api-versions.xml. */
export function listMismatches(list: ApiVersions, sdk: ApiVersions): string[] {
  return [...list].flatMap(([owner, type]) => {
    const theirs = sdk.get(owner);
    if (!theirs) return [`${owner}: the SDK has no such class`];
    const problems = theirs.since === type.since ? [] : [`${owner}: since ${type.since} here, ${theirs.since} in the SDK`];
    for (const member of type.members.keys()) {
      const ours = memberAvailability(list, owner, member)!.since;
      const sdkSince = memberAvailability(sdk, owner, member)?.since;
      if (sdkSince === undefined) problems.push(`${owner}.${member}: the SDK has no such member`);
      else if (sdkSince !== ours) problems.push(`${owner}.${member}: since ${ours} here, ${sdkSince} in the SDK`);
    }
    return problems;
  });
}
