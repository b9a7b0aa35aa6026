/*
 * Checks the iOS app's privacy manifest against the repository's own files. The Xcode project must
 * bundle the manifest, the API categories it declares must be exactly those found in the native
 * sources, and its collected data types must equal the keys of `COLLECTED`. `parsePlist` and
 * `parsePbxproj` turn the two Apple formats into plain values and throw on what they do not
 * understand, so a malformed file fails a test instead of reading as empty. `nativeSources` lists
 * the source files and `usedCategories` searches their raw text, so a name in a comment counts as
 * a use too. Plugin sources are read from `node_modules`, so the dependencies must be installed
 * first.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two folders above this script, so the paths given to `read` do not depend on the directory the
 * tests are started from.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

const XCODE_PROJECT_DIR = 'ios/App';
const PBXPROJ = `${XCODE_PROJECT_DIR}/App.xcodeproj/project.pbxproj`;
const MANIFEST = `${XCODE_PROJECT_DIR}/App/PrivacyInfo.xcprivacy`;

/**
 * Apple's required-reason API categories: the names whose appearance in native sources marks a use, the
 * reason codes Apple accepts for each, and the one this app must give where its use is fixed. UserDefaults
 * holds only the app's own keys (Preferences), so CA92.1; the other categories would need their reason
 * chosen from what the new code does with them.
 */
const CATEGORIES = {
  NSPrivacyAccessedAPICategoryUserDefaults: {
    uses: /\b(?:NS)?UserDefaults\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
    required: 'CA92.1',
  },
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    uses: /\b(?:creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|f?getattrlist(?:bulk|at)?)\b|\b(?:[fl]?stat|fstatat)\s*\(/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    uses: /\b(?:systemUptime|mach_absolute_time)\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    uses: /\b(?:volumeAvailableCapacity\w*|volumeTotalCapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize)\b|\bf?statv?fs\s*\(/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    uses: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
};

/** What the app sends off the device (to the centre's services, or through Firebase), in Apple's names. */
const COLLECTED = {
  NSPrivacyCollectedDataTypeUserID: 'the student code: sign-in, identity token, push topic, most requests',
  NSPrivacyCollectedDataTypeName: "the student's full name, in the personal information it posts",
  NSPrivacyCollectedDataTypePhoneNumber: "the parent's phone as password, and the student's own mobile",
  NSPrivacyCollectedDataTypeEmailAddress: "the student's own e-mail address",
  NSPrivacyCollectedDataTypeOtherUserContactInfo: "the student's Facebook profile",
  NSPrivacyCollectedDataTypePhotosorVideos:
    "the student's photo, carried by the personal record that the app posts",
  NSPrivacyCollectedDataTypeDeviceID:
    "the push token, registered with Firebase and subscribed to the student's topics",
  NSPrivacyCollectedDataTypeOtherUserContent: 'answers of tests sent for grading, shift-switch requests',
  NSPrivacyCollectedDataTypeProductInteraction: 'read marks and action taps of news items, per student',
  NSPrivacyCollectedDataTypeOtherDataTypes: 'date of birth, school, grade and the marketing answer',
};

/** Every data type and purpose Apple's manifest format knows. */
const DATA_TYPES = new Set(
  [
    'Name',
    'EmailAddress',
    'PhoneNumber',
    'PhysicalAddress',
    'OtherUserContactInfo',
    'Health',
    'Fitness',
    'PaymentInfo',
    'CreditInfo',
    'OtherFinancialInfo',
    'PreciseLocation',
    'CoarseLocation',
    'SensitiveInfo',
    'Contacts',
    'EmailsOrTextMessages',
    'PhotosorVideos',
    'AudioData',
    'GameplayContent',
    'CustomerSupport',
    'OtherUserContent',
    'BrowsingHistory',
    'SearchHistory',
    'UserID',
    'DeviceID',
    'PurchaseHistory',
    'ProductInteraction',
    'AdvertisingData',
    'OtherUsageData',
    'CrashData',
    'PerformanceData',
    'OtherDiagnosticData',
    'EnvironmentScanning',
    'Hands',
    'Head',
    'OtherDataTypes',
  ].map((name) => `NSPrivacyCollectedDataType${name}`),
);
const PURPOSES = new Set(
  [
    'ThirdPartyAdvertising',
    'DeveloperAdvertising',
    'Analytics',
    'ProductPersonalization',
    'AppFunctionality',
    'Other',
  ].map((name) => `NSPrivacyCollectedDataTypePurpose${name}`),
);

/** An XML property list as plain values: dict → object, array → array, true/false → boolean, the rest text. */
function parsePlist(xml) {
  const entities = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
  // Decodes in a single pass, so `&amp;lt;` becomes the text `&lt;` and is not decoded again.
  const decode = (text) =>
    text.replace(/&(?:#x([0-9a-f]+)|#(\d+)|(\w+));/gi, (whole, hex, dec, name) => {
      // `&#x41;` fills `hex` and `&#65;` fills `dec`; both give "A".
      if (hex || dec) return String.fromCodePoint(parseInt(hex ?? dec, hex ? 16 : 10));
      if (name in entities) return entities[name];
      throw new Error(`unknown entity ${whole}`);
    });
  const tokens = [];
  // Comments, the XML declaration and the doctype match without filling a group, so they leave no
  // token. The lone `<` comes last and is reached only where no tag could be matched.
  for (const m of xml.matchAll(
    /<!--[\s\S]*?-->|<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<(\/?)([A-Za-z]+)(?:\s[^>]*?)?(\/?)>|([^<]+)|(<)/g,
  )) {
    if (m[5]) throw new Error(`stray "<" at offset ${m.index}`);
    // Whitespace is kept here because it counts inside a `<string>`; `next` drops it between
    // elements.
    if (m[4] !== undefined) tokens.push({ text: m[4] });
    else if (m[2] && m[1]) tokens.push({ close: m[2] });
    else if (m[2]) tokens.push({ open: m[2], empty: m[3] === '/' });
  }
  let at = 0;
  const blank = (token) => token?.text !== undefined && token.text.trim() === '';
  // Skips whitespace between elements, but returns any other text as a token, which `value` then
  // refuses. Past the end it returns undefined, so callers read the result with `?.`.
  const next = () => {
    while (blank(tokens[at])) at++;
    return tokens[at++];
  };
  const closing = (tag) => {
    const token = next();
    if (token?.close !== tag) throw new Error(`<${tag}> is not closed`);
  };
  // Reads the tokens directly rather than through `next`, so leading blanks and strings of blanks
  // survive. `<string></string>` has no text token and gives ''. A comment inside the text splits
  // it into two tokens and is refused.
  const text = (tag) => {
    const content = tokens[at]?.text !== undefined ? tokens[at++].text : '';
    if (tokens[at++]?.close !== tag) throw new Error(`<${tag}> holds more than text`);
    return decode(content);
  };
  // Takes an opening tag that the caller has already consumed, and consumes everything up to and
  // including its closing tag. Numbers and dates stay text: `<integer>3</integer>` gives '3'.
  const value = (token) => {
    switch (token?.open) {
      case 'true':
      case 'false':
        // `<true/>` has no closing tag to consume, while `<true></true>` does.
        if (!token.empty) closing(token.open);
        return token.open === 'true';
      case 'string':
      case 'integer':
      case 'real':
      case 'date':
      case 'data':
        return token.empty ? '' : text(token.open);
      case 'array': {
        const items = [];
        if (token.empty) return items;
        // If the tokens run out, `item` is undefined, which does not end the loop but makes
        // `value` throw, so a cut-off file cannot loop forever.
        for (let item = next(); item?.close !== 'array'; item = next()) items.push(value(item));
        return items;
      }
      case 'dict': {
        const entries = {};
        if (token.empty) return entries;
        // A key directly before `</dict>` hands that closing tag to `value`, which throws. The end
        // of the file fails the `<key>` check.
        for (let key = next(); key?.close !== 'dict'; key = next()) {
          if (key?.open !== 'key' || key.empty) throw new Error('a dict entry does not start with <key>');
          const name = text('key');
          // Without this the later value would silently replace the earlier one, and the tests
          // would judge only half of a contradictory manifest.
          if (Object.hasOwn(entries, name)) throw new Error(`key ${name} appears twice`);
          entries[name] = value(next());
        }
        return entries;
      }
      default:
        throw new Error(`unexpected ${JSON.stringify(token ?? 'end of file')}`);
    }
  };
  if (next()?.open !== 'plist') throw new Error('no <plist> element');
  const root = value(next());
  // The root is one value: a second one before `</plist>` fails here, and anything but whitespace
  // after it fails on the next line.
  closing('plist');
  if (next() !== undefined) throw new Error('content after </plist>');
  return root;
}

/** The objects of an Xcode project (an old-style ASCII property list), by id. */
function parsePbxproj(source) {
  const tokens = [
    ...source
      .replace(/^\/\/ !\$\*UTF8\*\$!/, '')
      .matchAll(/\/\*[\s\S]*?\*\/|"((?:[^"\\]|\\.)*)"|([^\s{}();=,"]+)|(\S)/g),
  ]
    .filter((m) => !m[0].startsWith('/*'))
    .map((m) =>
      m[1] !== undefined ? { word: JSON.parse(`"${m[1]}"`) } : m[2] ? { word: m[2] } : { mark: m[3] },
    );
  let at = 0;
  // Consumes one token whether or not it fits, hence `at - 1` in the message.
  const expectMark = (mark) => {
    if (tokens[at++]?.mark !== mark) throw new Error(`expected "${mark}" at token ${at - 1}`);
  };
  // Reads one word, dict or list from the current token on: `{isa = PBXGroup; children = (A,
  // B,);}` gives { isa: 'PBXGroup', children: ['A', 'B'] }. Numbers stay text.
  const value = () => {
    const token = tokens[at++];
    if (token?.word !== undefined) return token.word;
    if (token?.mark === '{') {
      const dict = {};
      // At the end of the tokens the mark is undefined, so the loop runs once more and `value`
      // throws.
      while (tokens[at]?.mark !== '}') {
        const key = value();
        expectMark('=');
        dict[key] = value();
        expectMark(';');
      }
      at++;
      return dict;
    }
    if (token?.mark === '(') {
      const list = [];
      while (tokens[at]?.mark !== ')') {
        list.push(value());
        // The comma is optional, which lets a list end with one, as in `(A, B,)`.
        if (tokens[at]?.mark === ',') at++;
      }
      at++;
      return list;
    }
    throw new Error(`unexpected ${JSON.stringify(token)} at token ${at - 1}`);
  };
  const root = value();
  if (at !== tokens.length) throw new Error('content after the project');
  return root;
}

/** Each Capacitor plugin among package.json's dependencies, with the iOS source files the app compiles of it. */
function nativeSources() {
  const { dependencies } = JSON.parse(read('package.json'));
  // A folder that does not exist gives an empty list rather than an error; the test of the sources
  // read reports every source left without files.
  const sourceFiles = (dir) =>
    existsSync(join(ROOT, dir))
      ? readdirSync(join(ROOT, dir), { recursive: true })
          .filter((file) => /\.(?:swift|m|mm|h|c|cc|cpp)$/.test(file) && !/(?:^|\/)Tests\//.test(file))
          .map((file) => `${dir}/${file}`)
      : [];
  const plugins = Object.keys(dependencies).flatMap((name) => {
    // A package counts as a plugin when its own package.json has a `capacitor.ios` entry, whose
    // `src` names the folder to search. Other dependencies add nothing.
    const ios = JSON.parse(read(`node_modules/${name}/package.json`)).capacitor?.ios;
    return ios ? [{ name, files: sourceFiles(`node_modules/${name}/${ios.src}`) }] : [];
  });
  return [
    {
      name: '@capacitor/ios',
      files: [
        ...sourceFiles('node_modules/@capacitor/ios/Capacitor/Capacitor'),
        ...sourceFiles('node_modules/@capacitor/ios/CapacitorCordova/CapacitorCordova'),
      ],
    },
    ...plugins,
    { name: 'the app', files: sourceFiles(`${XCODE_PROJECT_DIR}/App`) },
  ];
}

/** Each required-reason category that the compiled sources use, with the files that use it. */
function usedCategories(sources) {
  // Unused categories get no key, so `has` tells whether one is used. The `uses` patterns carry no
  // `g` flag, so `test` starts from the beginning of every file.
  const used = new Map();
  for (const file of sources.flatMap((source) => source.files)) {
    const code = read(file);
    for (const [category, { uses }] of Object.entries(CATEGORIES))
      if (uses.test(code)) used.set(category, [...(used.get(category) ?? []), file]);
  }
  return used;
}

describe('the App Store privacy manifest', () => {
  // A function, so that a missing or malformed manifest fails the tests that parse it and not the
  // loading of them all.
  const manifest = () => parsePlist(read(MANIFEST));

  it("is a resource of the App target's bundle", () => {
    const { objects, rootObject } = parsePbxproj(read(PBXPROJ));
    // Keeps the ids beside the objects, because the project's objects refer to each other by id.
    const ofIsa = (isa) => Object.entries(objects).filter(([, object]) => object.isa === isa);

    const references = ofIsa('PBXFileReference').filter(([, ref]) => ref.path === 'PrivacyInfo.xcprivacy');
    expect(references).toHaveLength(1);
    const [[referenceId, reference]] = references;
    expect(reference.sourceTree).toBe('<group>');

    // Where the reference lies: its group's path under the main group, which is the project's folder.
    const parentOf = (id) => ofIsa('PBXGroup').find(([, group]) => group.children.includes(id));
    // Climbs from the file to the main group, which has no parent and ends the loop. Inner folders
    // are met first, hence `unshift`; groups without a path add nothing. One group with the path
    // `App` gives `ios/App/App/PrivacyInfo.xcprivacy`, the value of `MANIFEST`.
    const folders = [];
    for (let entry = parentOf(referenceId); entry; entry = parentOf(entry[0]))
      if (entry[1].path) folders.unshift(entry[1].path);
    expect(`${XCODE_PROJECT_DIR}/${[...folders, reference.path].join('/')}`).toBe(MANIFEST);
    expect(existsSync(join(ROOT, MANIFEST))).toBe(true);

    // A build phase lists build files, not file references, so the link to the target goes through
    // this object.
    const buildFiles = ofIsa('PBXBuildFile')
      .filter(([, file]) => file.fileRef === referenceId)
      .map(([id]) => id);
    expect(buildFiles).toHaveLength(1);

    const targets = objects[rootObject].targets.map((id) => objects[id]);
    const app = targets.find((target) => target.name === 'App');
    expect(app?.productType).toBe('com.apple.product-type.application');
    const resources = app.buildPhases
      .map((id) => objects[id])
      .filter((phase) => phase.isa === 'PBXResourcesBuildPhase');
    expect(resources).toHaveLength(1);
    // Lying in the project is not enough: only a file in this phase is copied into the app's
    // bundle.
    expect(resources[0].files).toContain(buildFiles[0]);
  });

  it('is a property list without tracking', () => {
    const { NSPrivacyTracking, NSPrivacyTrackingDomains } = manifest();
    expect(NSPrivacyTracking).toBe(false);
    expect(NSPrivacyTrackingDomains).toEqual([]);
  });

  it('reads the sources of Capacitor, of every Capacitor plugin and of the app', () => {
    const sources = nativeSources();
    expect(sources.map((source) => source.name)).toContain('@capacitor/preferences');
    // A source without files would make the category check below pass without having looked at it.
    expect(sources.filter((source) => source.files.length === 0).map((source) => source.name)).toEqual([]);
    // One use known to exist shows that the search really finds something.
    expect(usedCategories(sources).get('NSPrivacyAccessedAPICategoryUserDefaults')).toContain(
      'node_modules/@capacitor/preferences/ios/Sources/PreferencesPlugin/Preferences.swift',
    );
  });

  it('gives an approved reason for every required-reason API that the compiled code uses, and only for those', () => {
    const used = usedCategories(nativeSources());
    const declared = new Map(
      manifest().NSPrivacyAccessedAPITypes.map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // The map keeps one entry per category, so a category declared twice makes its size smaller
    // than the list.
    expect(declared.size).toBe(manifest().NSPrivacyAccessedAPITypes.length);

    // Collects messages instead of asserting in the loop, so one failure shows every fault at
    // once.
    const faults = [...used].flatMap(([category, files]) => {
      const reasons = declared.get(category);
      const { reasons: approved, required } = CATEGORIES[category];
      if (!reasons?.length) return [`${category} is used by ${files[0]} but not declared`];
      // For UserDefaults, a declared `1C8F.1` alone is an approved reason but still gives one
      // fault, because `CA92.1` is required.
      return [
        ...reasons
          .filter((reason) => !approved.includes(reason))
          .map((r) => `${category}: ${r} is not its reason`),
        ...(required && !reasons.includes(required) ? [`${category} lacks ${required}`] : []),
      ];
    });
    expect(faults).toEqual([]);
    // The other direction: a category left declared after its last use is gone fails too.
    expect([...declared.keys()].filter((category) => !used.has(category))).toEqual([]);
  });

  it('names what the app sends, each linked to the student, not for tracking, and for what the app does', () => {
    const collected = manifest().NSPrivacyCollectedDataTypes;
    const types = collected.map((entry) => entry.NSPrivacyCollectedDataType);
    expect(types.filter((type) => !DATA_TYPES.has(type))).toEqual([]);
    // Checked before the comparison of sets below, which would hide a type listed twice.
    expect(new Set(types).size).toBe(types.length);
    expect(new Set(types)).toEqual(new Set(Object.keys(COLLECTED)));
    for (const entry of collected) {
      expect(entry, entry.NSPrivacyCollectedDataType).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
      });
      const purposes = entry.NSPrivacyCollectedDataTypePurposes;
      // Allows further purposes beside this one; the next check limits them to the names in
      // `PURPOSES`.
      expect(purposes, entry.NSPrivacyCollectedDataType).toEqual(
        expect.arrayContaining(['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
      );
      expect(purposes.filter((purpose) => !PURPOSES.has(purpose))).toEqual([]);
    }
  });
});

describe('parsePlist', () => {
  it('reads the values of a property list', () => {
    expect(
      parsePlist(
        '<?xml version="1.0"?>\n<!DOCTYPE plist>\n<plist version="1.0"><dict>\n' +
          '<key>a</key><array><string>x &amp; y</string><string/></array>\n' +
          '<key>b</key><true/><key>c</key><false/><key>d</key><dict/><key>e</key><integer>3</integer>\n' +
          '</dict></plist>',
      ),
    ).toEqual({ a: ['x & y', ''], b: true, c: false, d: {}, e: '3' });
  });

  // The unclosed dict fails where `</plist>` turns up in place of the next `<key>`, and the stray
  // text where `value` is given a token that opens nothing.
  it.each([
    ['an unclosed element', '<plist><dict><key>a</key><true/></plist>'],
    ['a key without a value', '<plist><dict><key>a</key></dict></plist>'],
    ['a value without a key', '<plist><dict><true/></dict></plist>'],
    ['a repeated key', '<plist><dict><key>a</key><true/><key>a</key><false/></dict></plist>'],
    ['stray text', '<plist><array>text</array></plist>'],
    ['an unknown element', '<plist><dict><key>a</key><bool/></dict></plist>'],
    ['content after the end', '<plist><dict/></plist><dict/>'],
  ])('refuses %s', (_, xml) => {
    expect(() => parsePlist(xml)).toThrow();
  });
});
