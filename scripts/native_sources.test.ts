// @vitest-environment node
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import {
  type AndroidSources,
  androidProblems,
  type IosSources,
  iosProblems,
  PROVIDER_AUTHORITY,
  readAndroidSources,
  readIosSources,
} from "./native_sources";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Both projects are read from disk once, while the tests are collected, and every test below
 * shares the two results. A change must therefore return a copy and never write into what it gets,
 * or it would leak into later cases.
 */
const ios = readIosSources(root);
/**
 * Reading also collects the web layer's channel settings, and throws when one of them is not
 * found. Such a failure stops this whole file before a test runs, with the setting's name in the
 * message.
 */
const android = readAndroidSources(root);

/** The scene delegate with a window of its own whose root is `controller`. */
function delegateMakingWindow(controller: string): (s: IosSources) => IosSources {
  // The search text must match the delegate's signature to the letter, brace included, because
  // `replace` leaves the source as it is when nothing matches. The inserted lines keep their
  // braces balanced: the checker finds the end of a class by counting them. It then takes the
  // controller's name from the `rootViewController = X()` line.
  return (s) => ({
    ...s,
    swift: {
      ...s.swift,
      "SceneDelegate.swift": s.swift["SceneDelegate.swift"]!.replace(
        "options connectionOptions: UIScene.ConnectionOptions) {",
        `options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }
        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = ${controller}()
        window?.makeKeyAndVisible()`,
      ),
    },
  });
}

/**
 * Only the class and module attributes change; the element keeps its id, so it is still found
 * through `initialViewController`. The checker looks at the class name alone, and the module is
 * there to keep the pair consistent.
 */
const withStoryboardRoot =
  (controller: string, module: string) =>
  (s: IosSources): IosSources => ({
    ...s,
    storyboards: {
      ...s.storyboards,
      Main: s.storyboards.Main!.replace(
        /customClass="AppViewController" customModule="App"/,
        `customClass="${controller}" customModule="${module}"`,
      ),
    },
  });

/**
 * Each helper of this kind takes an edit of one text and gives back a function from sources to
 * sources, the shape that the case tables need. With a string as its search text, `replace`
 * changes the first match only, so an edit on `<dict>` reaches just the outermost dictionary.
 */
const plist = (change: (p: string) => string) => (s: IosSources) => ({
  ...s,
  infoPlist: change(s.infoPlist),
});

const pbxproj = (change: (p: string) => string) => (s: IosSources) => ({ ...s, pbxproj: change(s.pbxproj) });
/**
 * The manifest is optional in the type. Without the file, `change` would get undefined and the
 * case would end in a TypeError instead of a list of problems.
 */
const privacy = (change: (x: string) => string) => (s: IosSources) => ({
  ...s,
  privacyInfo: change(s.privacyInfo!),
});

describe("the iOS project", () => {
  it("shows a controller that registers the app's plugin, and has what the app needs", () => {
    // An empty problem list alone does not prove this: the checker also accepts a delegate that
    // makes its own window with a registering controller while the scene names no storyboard.
    expect(ios.storyboards.Main).toContain('customClass="AppViewController"');
    // This is the baseline of the table below. Since the unchanged project gives no problem, each
    // message that a case expects comes from that case's own change.
    expect(iosProblems(ios)).toEqual([]);
  });

  // The expected lists are `unknown[]` because one holds a matcher instead of a string. One edit
  // can give two messages: an accessed-API entry without reasons is reported and then skipped, so
  // its reason also counts as undeclared. Replacing CA92.1 by 1C8F.1 leaves the entry well formed,
  // and only the missing reason is reported. When the delegate makes a window, the storyboard's
  // root is compared with that window's controller but not itself checked for registering, hence
  // the single message when the two disagree.
  const cases: [string, (s: IosSources) => IosSources, unknown[]][] = [
    [
      "the scene delegate makes a window with Capacitor's plain controller",
      delegateMakingWindow("CAPBridgeViewController"),
      [
        "SceneDelegate's window shows CAPBridgeViewController, which does not register ServerHttpPlugin: every server call fails",
      ],
    ],
    [
      "the scene delegate makes a window with the registering controller",
      delegateMakingWindow("AppViewController"),
      [],
    ],
    [
      "the scene delegate and the storyboard disagree",
      (s) =>
        delegateMakingWindow("AppViewController")(
          withStoryboardRoot("CAPBridgeViewController", "Capacitor")(s),
        ),
      [
        "SceneDelegate's window shows AppViewController, the Main storyboard's root is CAPBridgeViewController",
      ],
    ],
    [
      "the storyboard's root does not register the plugin",
      withStoryboardRoot("CAPBridgeViewController", "Capacitor"),
      [
        "the Main storyboard's root CAPBridgeViewController, the window that shows, does not register ServerHttpPlugin: every server call fails",
      ],
    ],
    [
      "the registering controller no longer registers",
      (s) => ({
        ...s,
        swift: {
          ...s.swift,
          "AppViewController.swift": s.swift["AppViewController.swift"]!.replace(
            "bridge?.registerPluginInstance(ServerHttpPlugin())",
            "",
          ),
        },
      }),
      [
        "the Main storyboard's root AppViewController, the window that shows, does not register ServerHttpPlugin: every server call fails",
      ],
    ],
    [
      "no storyboard for the scene and no window of the delegate's own",
      plist((p) => p.replace(/<key>UISceneStoryboardFile<\/key>\s*<string>Main<\/string>/, "")),
      ["SceneDelegate makes no window and the scene has no storyboard root: nothing shows"],
    ],
    [
      "no microphone usage text",
      plist((p) => p.replace(/<key>NSMicrophoneUsageDescription<\/key>\s*<string>[^<]*<\/string>/, "")),
      ["Info.plist has no usage text NSMicrophoneUsageDescription"],
    ],
    [
      "arbitrary loads allowed",
      plist((p) =>
        p.replace(
          "<dict>",
          "<dict><key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>",
        ),
      ),
      ["Info.plist allows arbitrary loads: plain HTTP is allowed only for the build's own hosts"],
    ],
    [
      "the APNs token is not handed on",
      (s) => ({
        ...s,
        swift: {
          ...s.swift,
          "AppDelegate.swift": s.swift["AppDelegate.swift"]!.replace(
            /NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
            "",
          ),
        },
      }),
      ["the app delegate does not hand didRegisterForRemoteNotificationsWithDeviceToken to the push plugin"],
    ],
    [
      "no privacy manifest",
      (s) => ({ ...s, privacyInfo: undefined }),
      ["there is no ios/App/App/PrivacyInfo.xcprivacy"],
    ],
    [
      "the privacy manifest and the sound in the App group but not copied into the app",
      pbxproj((p) =>
        p.replace(/^\s*\w+ \/\* (PrivacyInfo\.xcprivacy|alarm\.wav) in Resources \*\/,\n/gm, ""),
      ),
      [
        "alarm.wav is not in the App target's resources: the app's notifications play no sound",
        "PrivacyInfo.xcprivacy is not in the App target's resources: App Store Connect refuses the upload",
      ],
    ],
    [
      "the privacy manifest copied in but not a file of the App group",
      pbxproj((p) => p.replace(/^\s*\w+ \/\* PrivacyInfo\.xcprivacy \*\/,\n/m, "")),
      ["PrivacyInfo.xcprivacy is not in the App target's resources: App Store Connect refuses the upload"],
    ],
    [
      "a project file that does not parse",
      pbxproj((p) => p.replace("isa = PBXBuildFile;", "isa = PBXBuildFile")),
      [
        expect.stringMatching(
          /^project\.pbxproj does not parse: project\.pbxproj: ";" expected at offset \d+$/,
        ),
      ],
    ],
    [
      "tracking declared, the preferences' reason left out",
      privacy((x) =>
        x
          .replace("<key>NSPrivacyTracking</key>\n\t<false/>", "<key>NSPrivacyTracking</key>\n\t<true/>")
          .replace("<string>CA92.1</string>", "<string>1C8F.1</string>"),
      ),
      [
        "PrivacyInfo.xcprivacy does not say NSPrivacyTracking false: the app does no tracking",
        "PrivacyInfo.xcprivacy does not declare NSPrivacyAccessedAPICategoryUserDefaults for CA92.1, which @capacitor/preferences needs",
      ],
    ],
    [
      "an accessed-API entry without reasons",
      privacy((x) =>
        x.replace(
          /<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>C617\.1<\/string>\s*<\/array>/,
          "",
        ),
      ),
      [
        "PrivacyInfo.xcprivacy has an accessed-API entry without its type or its reasons",
        "PrivacyInfo.xcprivacy does not declare NSPrivacyAccessedAPICategoryFileTimestamp for C617.1, which @capacitor/filesystem needs",
      ],
    ],
    [
      "a plugin whose documentation names another required reason",
      (s) => ({
        ...s,
        requiredReasons: [
          ...s.requiredReasons,
          { plugin: "some-plugin", category: "NSPrivacyAccessedAPICategorySystemBootTime", reason: "35F9.1" },
        ],
      }),
      [
        "PrivacyInfo.xcprivacy does not declare NSPrivacyAccessedAPICategorySystemBootTime for 35F9.1, which some-plugin needs",
      ],
    ],
  ];
  it.each(cases)("%s", (_, change, expected) => {
    // The whole list is compared, order included: window, push forwarding, usage texts, arbitrary
    // loads, bundled files, privacy manifest. A new check in `iosProblems` must leave the messages
    // in this order or the cases with two messages may fail.
    expect(iosProblems(change(ios))).toEqual(expected);
  });

  it("reads the required reasons from the plugins' own documentation", () => {
    // This guards the checks above against passing on nothing. Plugins without a README are
    // skipped, and a README whose wording no longer fits the pattern adds no entry, so an empty
    // list would require no declaration at all. `arrayContaining` leaves room for further plugins.
    expect(ios.requiredReasons).toEqual(
      expect.arrayContaining([
        {
          plugin: "@capacitor/preferences",
          category: "NSPrivacyAccessedAPICategoryUserDefaults",
          reason: "CA92.1",
        },
        {
          plugin: "@capacitor/filesystem",
          category: "NSPrivacyAccessedAPICategoryFileTimestamp",
          reason: "C617.1",
        },
      ]),
    );
  });

  it("refuses a privacy manifest that does not parse", () => {
    // The XML parser reports the fault on the console as well.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    // The spy must be undone even when the expectation throws, or `console.error` would stay
    // silent for the tests that follow.
    try {
      // Dropping the last `</dict>` leaves the outer dictionary open, so the parser throws. The
      // checker then returns that one problem and looks at neither tracking nor reasons.
      const broken = privacy((x) => x.replace("</dict>\n</plist>", "</plist>"))(ios);
      expect(iosProblems(broken)).toEqual([
        expect.stringMatching(/^PrivacyInfo\.xcprivacy does not parse: /),
      ]);
    } finally {
      quiet.mockRestore();
    }
  });
});

const manifest = (change: (m: string) => string) => (s: AndroidSources) => ({
  ...s,
  manifest: change(s.manifest),
});
/**
 * The inner spread keeps the other resource files; without it, editing `file_paths` would also
 * remove the extraction rules and add an unrelated problem. `name` is the file name without
 * `.xml`, and an unknown one hands undefined to `change`.
 */
const xml = (name: string, change: (x: string) => string) => (s: AndroidSources) => ({
  ...s,
  xml: { ...s.xml, [name]: change(s.xml[name]!) },
});

const java = (name: string, change: (j: string) => string) => (s: AndroidSources) => ({
  ...s,
  java: { ...s.java, [name]: change(s.java[name]!) },
});

describe("the Android project", () => {
  it("keeps the app's data out of backups, shares only what it must, and shows pushes as its own", () => {
    // The Java constants for the channel's id, name, description and sound are compared with the
    // web layer's, so changing one side alone fails here. Importance, vibration and lights are not
    // part of this comparison.
    expect(androidProblems(android)).toEqual([]);
  });

  // Unexpected shared folders are listed before missing ones, so swapping the Documents entry for
  // two others gives three messages in that order. A new channel id on the web side gives two,
  // since both the manifest and `MainApplication` repeat the id. A missing application class gives
  // one, because the check returns before it compares any constant. The device-transfer pattern
  // starts at its own section and puts the text before the exclusion back with `$1`, so the
  // cloud-backup rules stay whole.
  const cases: [string, (s: AndroidSources) => AndroidSources, string[]][] = [
    [
      "backups allowed",
      manifest((m) => m.replace('android:allowBackup="false"', 'android:allowBackup="true"')),
      ['the manifest does not set android:allowBackup="false"'],
    ],
    [
      "no data extraction rules",
      manifest((m) => m.replace(/\s*android:dataExtractionRules="[^"]*"/, "")),
      [
        "the manifest names no data extraction rules: Android 12 and later copy the preferences to a new device",
      ],
    ],
    [
      "the preferences go to a new device",
      xml("data_extraction_rules", (x) =>
        x.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, "$1"),
      ),
      ["data_extraction_rules.xml's device-transfer does not leave out sharedpref"],
    ],
    [
      "the whole shared storage and the app's files shared",
      xml("file_paths", (x) =>
        x.replace(
          '<external-path name="documents" path="Documents/" />',
          '<external-path name="all" path="." /><files-path name="files" path="." />',
        ),
      ),
      [
        "file_paths.xml shares external-path ., which neither the viewer nor the share sheet uses",
        "file_paths.xml shares files-path ., which neither the viewer nor the share sheet uses",
        "file_paths.xml does not share external-path Documents/",
      ],
    ],
    [
      "the cache not shared",
      xml("file_paths", (x) => x.replace('<cache-path name="shared_photos" path="." />', "")),
      ["file_paths.xml does not share cache-path ."],
    ],
    [
      "another provider authority",
      manifest((m) => m.replace(PROVIDER_AUTHORITY, PROVIDER_AUTHORITY.replace("fileprovider", "provider"))),
      [`the manifest has no file provider ${PROVIDER_AUTHORITY}, which the viewer and the share sheet use`],
    ],
    [
      "no default notification icon",
      manifest((m) => m.replace("@drawable/tevrin_icon", "@mipmap/ic_launcher")),
      ["pushes shown by the system do not use @drawable/tevrin_icon"],
    ],
    [
      "another channel than the app's",
      (s) => ({ ...s, channel: { ...s.channel, id: "school news" } }),
      [
        'pushes shown by the system do not use the app\'s channel "school news"',
        'MainApplication\'s CHANNEL_ID is "your channel id", not the web layer\'s "school news"',
      ],
    ],
    [
      "no application class: the channel waits for the app's first own notification",
      manifest((m) => m.replace(/\s*android:name="\.MainApplication"/, "")),
      [
        "the manifest names no application class of the app (none): pushes before the app's first own notification land in Firebase's default channel",
      ],
    ],
    [
      "an application class that is not in the app",
      manifest((m) => m.replace('android:name=".MainApplication"', 'android:name=".TheApplication"')),
      [
        "the manifest names no application class of the app (.TheApplication): pushes before the app's first own notification land in Firebase's default channel",
      ],
    ],
    [
      "the application class creates no channel, another name and no sound",
      java("MainApplication", (j) =>
        j
          .replace("createNotificationChannel(this);", "")
          .replace('CHANNEL_NAME = "your channel name"', 'CHANNEL_NAME = "News"')
          .replace(/\s*static final String CHANNEL_SOUND = "alarm";/, ""),
      ),
      [
        "MainApplication.onCreate does not create the app's notification channel",
        'MainApplication\'s CHANNEL_NAME is "News", not the web layer\'s "your channel name"',
        "MainApplication's CHANNEL_SOUND is missing, not the web layer's \"alarm\"",
      ],
    ],
  ];
  it.each(cases)("%s", (_, change, expected) => {
    expect(androidProblems(change(android))).toEqual(expected);
  });
});

describe("capacitor.config.ts", () => {
  it("leaves a push that arrives in front to the app's own notification on iOS", async () => {
    // Importing inside the test runs the configuration when the test does, so an error while
    // loading it fails this test and not the whole file.
    const config = (await import("../capacitor.config")).default;
    // The empty list tells iOS to present nothing itself for a push that arrives while the app is
    // in front. Leaving the option out would not pass, as the comparison needs the list to be
    // there.
    expect(config.plugins?.FirebaseMessaging).toEqual({ presentationOptions: [] });
  });
});
