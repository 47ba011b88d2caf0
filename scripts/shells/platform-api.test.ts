// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { labelledMembers, labelProblems, listMismatches, parseApiVersions, platformReferences, referenceProblems } from './platform-api';

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL. Two levels up from
 * scripts/shells is the repository root, whatever directory the tests are started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// Lines as javap -v -p prints them for the shell's classes.
const javap = (file: string, ...pool: string[]) =>
  [
    `Classfile /tmp/shell/app/runtime/shell/${file}`,
    `  this_class: #2                          // app/runtime/shell/${file.replace('.class', '')}`,
    'Constant pool:',
    ...pool,
    '{',
    '}',
    '',
  ].join('\n');

/**
 * The cases below rest on what this list leaves out as much as on what it holds: Files,
 * OpenOption, InputStream and InetAddress are absent, so naming them is a problem. A member
 * without since takes its class's level, so getCause counts as 1. ExecutionException reaches it
 * only through the extends chain by way of Exception and Throwable.
 */
const LIST = parseApiVersions(`<api version="2">
	<class name="java/lang/Object" since="1">
		<method name="&lt;init>()V"/>
	</class>
	<class name="java/lang/Throwable" since="1">
		<extends name="java/lang/Object"/>
		<method name="addSuppressed(Ljava/lang/Throwable;)V" since="19"/>
		<method name="getCause()Ljava/lang/Throwable;"/>
	</class>
	<class name="java/lang/Exception" since="1">
		<extends name="java/lang/Throwable"/>
	</class>
	<class name="java/util/concurrent/ExecutionException" since="1">
		<extends name="java/lang/Exception"/>
	</class>
	<class name="java/io/File" since="1">
		<method name="toPath()Ljava/nio/file/Path;" since="26"/>
	</class>
	<class name="java/nio/file/Path" since="26"/>
	<class name="java/lang/Runnable" since="1"/>
	<class name="android/app/WallpaperManager" since="5">
		<method name="isWallpaperSupported()Z" since="23"/>
		<method name="clear()V" removed="29"/>
		<field name="FLAG_LOCK" since="24"/>
	</class>
</api>`);

// Each case runs the parser and the lookup together, from javap text to messages. The order of the
// messages counts: a member comes first, then the classes of its descriptor from left to right.
describe('referenceProblems', () => {
  // Each row holds a title, constant pool lines, the minimum level and the expected messages. For
  // addSuppressed, the levels along the chain are 1, 1 and 19, so 19 is above the minimum of 18,
  // while Throwable in its descriptor passes at 1. A removed member is reported whatever the
  // minimum, hence clear() at 24 although it went in 29. In the lambda row the whole metafactory
  // entry is skipped with its descriptor, so MethodType and CallSite raise nothing, and only
  // Runnable is looked up.
  it.each([
    [
      'a call of the platform the list lacks',
      '#7 = Methodref          #8.#9          // java/nio/file/Files.newInputStream:(Ljava/nio/file/Path;[Ljava/nio/file/OpenOption;)Ljava/io/InputStream;',
      24,
      [
        "WallpaperPlugin.class: java/nio/file/Files.newInputStream(Ljava/nio/file/Path;[Ljava/nio/file/OpenOption;)Ljava/io/InputStream; is not in native-check/api-versions.xml (add it there from the SDK's api-versions.xml)",
        "WallpaperPlugin.class: java/nio/file/Path needs API 26, above the shell's minimum 24",
        "WallpaperPlugin.class: java/nio/file/OpenOption is not in native-check/api-versions.xml (add it there from the SDK's api-versions.xml)",
        "WallpaperPlugin.class: java/io/InputStream is not in native-check/api-versions.xml (add it there from the SDK's api-versions.xml)",
      ],
    ],
    [
      'a listed call above the minimum',
      '#7 = Methodref          #8.#9          // java/io/File.toPath:()Ljava/nio/file/Path;',
      24,
      [
        "WallpaperPlugin.class: java/io/File.toPath()Ljava/nio/file/Path; needs API 26, above the shell's minimum 24",
        "WallpaperPlugin.class: java/nio/file/Path needs API 26, above the shell's minimum 24",
      ],
    ],
    [
      'a member inherited from a class higher up',
      '#7 = Methodref          #8.#9          // java/util/concurrent/ExecutionException.getCause:()Ljava/lang/Throwable;',
      24,
      [],
    ],
    [
      'an inherited member above the minimum',
      '#7 = Methodref          #8.#9          // java/util/concurrent/ExecutionException.addSuppressed:(Ljava/lang/Throwable;)V',
      18,
      [
        "WallpaperPlugin.class: java/util/concurrent/ExecutionException.addSuppressed(Ljava/lang/Throwable;)V needs API 19, above the shell's minimum 18",
      ],
    ],
    ['a constructor', '#1 = Methodref          #2.#3          // java/lang/Object."<init>":()V', 24, []],
    [
      'a field above the minimum',
      '#9 = Fieldref           #50.#51       // android/app/WallpaperManager.FLAG_LOCK:I',
      23,
      ["WallpaperPlugin.class: android/app/WallpaperManager.FLAG_LOCK needs API 24, above the shell's minimum 23"],
    ],
    [
      'a removed member',
      '#9 = Methodref          #50.#51       // android/app/WallpaperManager.clear:()V',
      24,
      ['WallpaperPlugin.class: android/app/WallpaperManager.clear()V was removed in API 29'],
    ],
    [
      'an array of a class the list lacks',
      '#40 = Class              #41           // "[Ljava/net/InetAddress;"',
      24,
      [
        "WallpaperPlugin.class: java/net/InetAddress is not in native-check/api-versions.xml (add it there from the SDK's api-versions.xml)",
      ],
    ],
    [
      'a lambda, which D8 turns into a class',
      [
        '#27 = InvokeDynamic      #0:#28        // #0:run:(Lapp/runtime/shell/HostLookupPlugin;)Ljava/lang/Runnable;',
        '#153 = Methodref          #154.#155     // java/lang/invoke/LambdaMetafactory.metafactory:(Ljava/lang/invoke/MethodHandles$Lookup;Ljava/lang/String;Ljava/lang/invoke/MethodType;Ljava/lang/invoke/MethodType;Ljava/lang/invoke/MethodHandle;Ljava/lang/invoke/MethodType;)Ljava/lang/invoke/CallSite;',
        '#169 = Class              #170          // java/lang/invoke/MethodHandles$Lookup',
      ].join('\n   '),
      24,
      [],
    ],
    [
      "the app's and Capacitor's own classes",
      '#113 = Methodref          #111.#3       // com/getcapacitor/JSObject."<init>":()V\n   #8 = Class  #9  // app/runtime/shell/WallpaperTarget',
      24,
      [],
    ],
  ])('finds %s', (_, pool, minSdk, problems) => {
    // The messages start with the last part of the "Classfile" path, so the file name passed here
    // must match the one in the expected texts.
    expect(referenceProblems(LIST, platformReferences(javap('WallpaperPlugin.class', `   ${pool}`)), minSdk)).toEqual(problems);
  });
});

describe('labelProblems', () => {
  // The parameter labels the method only; the class keeps 5. Position tells the two apart:
  // annotations after the closing brace belong to the class, those inside a block to its member.
  // The blank line between members separates the blocks, and the constructor, having no label,
  // yields no entry.
  const stub = (label: number) =>
    [
      'Classfile /tmp/compile-only/android/app/WallpaperManager.class',
      '  this_class: #14                         // android/app/WallpaperManager',
      'Constant pool:',
      '{',
      '  public android.app.WallpaperManager();',
      '    descriptor: ()V',
      '',
      '  public boolean isWallpaperSupported();',
      '    descriptor: ()Z',
      '    flags: (0x0001) ACC_PUBLIC',
      '    RuntimeInvisibleAnnotations:',
      '      0: #21(#22=I#23)',
      '        stub.AddedIn(',
      `          value=${label}`,
      '        )',
      '}',
      'SourceFile: "WallpaperManager.java"',
      'RuntimeInvisibleAnnotations:',
      '  0: #21(#22=I#23)',
      '    stub.AddedIn(',
      '      value=5',
      '    )',
      '',
    ].join('\n');

  it('reads the label of each class and member from the compiled stub', () => {
    // The class's label comes before those of its members. A member's key joins the declared name
    // to the descriptor, giving "()Z" where the declaration says boolean, because the list is
    // keyed that way.
    expect(labelledMembers(stub(23))).toEqual([
      { owner: 'android/app/WallpaperManager', label: 5 },
      { owner: 'android/app/WallpaperManager', member: 'isWallpaperSupported()Z', label: 23 },
    ]);
  });

  // A label has to equal the list's level, so one that is too high is reported as well. The class
  // label 5 agrees with the list in both rows, which leaves the method as the only possible
  // difference.
  it.each([
    [23, []],
    [24, ['android/app/WallpaperManager.isWallpaperSupported()Z is labelled @AddedIn(24), but came with API 23']],
  ])('holds a label of %i to the list', (label, problems) => {
    expect(labelProblems(LIST, labelledMembers(stub(label)))).toEqual(problems);
  });
});

describe('the list of API levels', () => {
  it('names where it differs from the SDK', () => {
    // Object is here but not in the list below, and no message is expected for it: the comparison
    // walks the list's entries, so the list may be a subset of the SDK's.
    const sdk = parseApiVersions(`<api version="3">
	<class name="android/app/WallpaperManager" module="framework" since="5">
		<method name="isWallpaperSupported()Z" since="27"/>
		<field name="FLAG_LOCK" since="24"/>
	</class>
	<class name="java/lang/Object" since="1"/>
</api>`);
    // getInstance has no since of its own and would count as 5 from its class, but the SDK text
    // lacks it at any level.
    const list = parseApiVersions(`<api version="2">
	<class name="android/app/WallpaperManager" since="5">
		<method name="isWallpaperSupported()Z" since="23"/>
		<method name="getInstance(Landroid/content/Context;)Landroid/app/WallpaperManager;"/>
		<field name="FLAG_LOCK" since="24"/>
	</class>
	<class name="java/io/File" since="1"/>
</api>`);
    // Messages follow the order of the list, class by class and member by member. FLAG_LOCK is 24
    // on both sides and gives none.
    expect(listMismatches(list, sdk)).toEqual([
      'android/app/WallpaperManager.isWallpaperSupported()Z: since 23 here, 27 in the SDK',
      'android/app/WallpaperManager.getInstance(Landroid/content/Context;)Landroid/app/WallpaperManager;: the SDK has no such member',
      'java/io/File: the SDK has no such class',
    ]);
  });

  it('keeps every member the native check reads, within the minimum level', () => {
    // This is the real list that the native check uses, not a sample, so an edit to that file can
    // fail this test.
    const list = parseApiVersions(readFileSync(path.join(ROOT, 'scripts/shells/native-check/api-versions.xml'), 'utf8'));
    // The key is the unescaped form of "&lt;init>()V", whose bare ">" must not end the tag early.
    // If the class were missing, the optional chain would give undefined and the expectation would
    // fail.
    expect(list.get('java/lang/Object')?.members.has('<init>()V')).toBe(true);
    // The full descriptor picks out this one overload of setStream. The entry is compared as
    // parsed, with its own since rather than one combined with the class's level, and a removed
    // level on it would fail the comparison.
    expect(list.get('android/app/WallpaperManager')?.members.get('setStream(Ljava/io/InputStream;Landroid/graphics/Rect;ZI)I')).toEqual({
      since: 24,
    });
  });
});
