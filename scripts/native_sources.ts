// Checks over the committed phone projects that no build runs here (no Xcode, no Android SDK):
// - iOS: the window that shows is a controller that registers the app's own ServerHttp plugin, and
//   the storyboard and the scene delegate agree on it; the app delegate hands APNs' token and
//   remote notifications to the push plugin; the usage texts that the file picker's and
//   the share sheet's choices ask with; never NSAllowsArbitraryLoads; the notification sound and the
//   privacy manifest are in the app target's bundle, and the manifest parses, declares no tracking and
//   the required-reason APIs that the installed plugins' own documentation names.
// - Android: no backup or device transfer of the app's data; the file provider hands out only the
//   folders that the viewer and the share sheet use; pushes shown by the system use the app's icon
//   and channel, and the app creates that channel as it starts, with the web layer's settings.
// Run by the unit tests (scripts/native_sources.test.ts); by hand: npx tsx scripts/native_sources.ts
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import plist from "plist";
import { readSyncInput } from "./native_sync.ts";
import { appTargetResources, parsePbxproj } from "./pbxproj.ts";

export interface IosSources {
  /** Swift files of the App target, by file name. */
  swift: Record<string, string>;
  /** Storyboards of the App target, by name without the extension ("Main"). */
  storyboards: Record<string, string>;
  infoPlist: string;
  /** App.xcodeproj/project.pbxproj. */
  pbxproj: string;
  /** PrivacyInfo.xcprivacy of the App folder; undefined when there is none. */
  privacyInfo: string | undefined;
  /** What the installed plugins' own documentation says the app must declare. */
  requiredReasons: RequiredReason[];
}

/** A required-reason API that a plugin uses, with the reason its documentation gives. */
export interface RequiredReason {
  plugin: string;
  category: string;
  reason: string;
}

export interface AndroidSources {
  manifest: string;
  /** res/xml files by name without the extension. */
  xml: Record<string, string>;
  /** Names of the drawables in res/drawable*. */
  drawables: Set<string>;
  /** The app's own Java sources (its package), by class name. */
  java: Record<string, string>;
  /** The channel of the app's own notifications. */
  channel: AppChannel;
}

/** The app's notification channel as the web layer's local notifications create it. */
export interface AppChannel {
  id: string;
  name: string;
  description: string;
  /** The res/raw sound, without its extension; empty for none. */
  sound: string;
  importance: number;
  vibration: boolean;
  lights: boolean;
}

/** The file provider's authority, as the share sheet and the viewer ask for it (the build fills in the id). */
export const PROVIDER_AUTHORITY = `\${applicationId}.fileprovider`;

/** The app's own plugin, which lives in the project and must be registered by hand. */
const PLUGIN = "ServerHttpPlugin";

/** The usage texts that iOS requires before the photo library, camera and microphone are used. */
const USAGE_TEXTS = [
  "NSPhotoLibraryUsageDescription",
  "NSPhotoLibraryAddUsageDescription",
  "NSCameraUsageDescription",
  "NSMicrophoneUsageDescription",
];

/** The app delegate's methods that hand APNs' answers to the push plugin, with what each posts. */
const APNS_FORWARDING: [string, string][] = [
  ["didRegisterForRemoteNotificationsWithDeviceToken", "\\.capacitorDidRegisterForRemoteNotifications"],
  ["didFailToRegisterForRemoteNotificationsWithError", "\\.capacitorDidFailToRegisterForRemoteNotifications"],
  ["didReceiveRemoteNotification", 'Notification\\.Name\\("didReceiveRemoteNotification"\\)'],
];

/** Class name → its body, for every `class X: Base` of the sources, with the base's name. */
function swiftClasses(swift: Record<string, string>): Map<string, { base: string; body: string }> {
  const classes = new Map<string, { base: string; body: string }>();
  for (const text of Object.values(swift)) {
    const re = /\bclass\s+(\w+)\s*:\s*([\w.]+)[^{]*\{/g;
    for (const m of text.matchAll(re)) {
      let depth = 1;
      let i = m.index + m[0].length;
      while (i < text.length && depth > 0) {
        if (text[i] === "{") depth++;
        else if (text[i] === "}") depth--;
        i++;
      }
      classes.set(m[1]!, { base: m[2]!, body: text.slice(m.index + m[0].length, i - 1) });
    }
  }
  return classes;
}

/** The string value of a plist key (the first one), or undefined. */
function plistString(plist: string, key: string): string | undefined {
  const re = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`);
  return re.exec(plist)?.[1];
}

/** The class of a storyboard's initial view controller (UIViewController when it names none). */
function initialControllerClass(storyboard: string): string | undefined {
  const id = /initialViewController="([^"]+)"/.exec(storyboard)?.[1];
  if (!id) return undefined;
  const element = new RegExp(`<\\w+ [^>]*\\bid="${id}"[^>]*>`).exec(storyboard)?.[0];
  if (!element) return undefined;
  return /customClass="([^"]+)"/.exec(element)?.[1] ?? "UIViewController";
}

export function iosProblems(src: IosSources): string[] {
  const problems: string[] = [];
  const classes = swiftClasses(src.swift);
  const registers = (name: string) => {
    const c = classes.get(name);
    return (
      !!c &&
      c.base === "CAPBridgeViewController" &&
      new RegExp(`registerPluginInstance\\(\\s*${PLUGIN}\\(\\s*\\)\\s*\\)`).test(c.body)
    );
  };

  const delegateName = plistString(src.infoPlist, "UISceneDelegateClassName")?.replace(/^.*\./, "");
  const storyboardName = plistString(src.infoPlist, "UISceneStoryboardFile");
  const delegate = delegateName ? classes.get(delegateName) : undefined;
  if (!delegate) {
    problems.push(`Info.plist's scene delegate ${delegateName ?? "(none)"} is not a class of the App target`);
    return problems;
  }
  const storyboard = storyboardName ? src.storyboards[storyboardName] : undefined;
  if (storyboardName && storyboard === undefined)
    problems.push(`Info.plist's scene storyboard ${storyboardName} is not in the App target`);
  const storyboardRoot = storyboard === undefined ? undefined : initialControllerClass(storyboard);

  const makesWindow = /\bUIWindow\s*\(/.test(delegate.body);
  const rootAssignments = [...delegate.body.matchAll(/rootViewController\s*=\s*([^\n;]+)/g)].map((m) =>
    m[1]!.trim(),
  );
  if (makesWindow || rootAssignments.length > 0) {
    const roots = rootAssignments.map((r) => /^(\w+)\s*\(\s*\)$/.exec(r)?.[1] ?? r);
    if (roots.length === 0) problems.push(`${delegateName} makes a window with no root controller`);
    for (const root of roots) {
      if (!registers(root))
        problems.push(
          `${delegateName}'s window shows ${root}, which does not register ${PLUGIN}: every server call fails`,
        );
      else if (storyboardRoot && storyboardRoot !== root)
        problems.push(
          `${delegateName}'s window shows ${root}, the ${storyboardName} storyboard's root is ${storyboardRoot}`,
        );
    }
  } else if (!storyboardRoot) {
    problems.push(`${delegateName} makes no window and the scene has no storyboard root: nothing shows`);
  } else if (!registers(storyboardRoot)) {
    problems.push(
      `the ${storyboardName} storyboard's root ${storyboardRoot}, the window that shows, does not register ${PLUGIN}: every server call fails`,
    );
  }

  const appDelegate = src.swift["AppDelegate.swift"] ?? "";
  for (const [method, posts] of APNS_FORWARDING) {
    if (
      !new RegExp(
        `func application\\([^)]*\\b${method}\\b[\\s\\S]*?NotificationCenter\\.default\\.post\\(name: ${posts}`,
      ).test(appDelegate)
    )
      problems.push(`the app delegate does not hand ${method} to the push plugin`);
  }
  for (const key of USAGE_TEXTS) {
    if (!plistString(src.infoPlist, key)?.trim()) problems.push(`Info.plist has no usage text ${key}`);
  }
  if (/<key>NSAllowsArbitraryLoads(InWebContent)?<\/key>\s*<true\s*\/>/.test(src.infoPlist))
    problems.push("Info.plist allows arbitrary loads: plain HTTP is allowed only for the build's own hosts");
  problems.push(...bundleProblems(src), ...privacyProblems(src));
  return problems;
}

/** Files that the App target must copy into the app, with what goes wrong without each. */
const BUNDLED: [string, string][] = [
  ["alarm.wav", "the app's notifications play no sound"],
  ["PrivacyInfo.xcprivacy", "App Store Connect refuses the upload"],
];

function bundleProblems(src: IosSources): string[] {
  let resources: Set<string>;
  try {
    resources = appTargetResources(parsePbxproj(src.pbxproj), "App");
  } catch (e) {
    return [`project.pbxproj does not parse: ${(e as Error).message}`];
  }
  return BUNDLED.filter(([file]) => !resources.has(file)).map(
    ([file, without]) => `${file} is not in the App target's resources: ${without}`,
  );
}

const isDict = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Date);

/**
 * The privacy manifest: no tracking, and each required-reason API that a plugin's documentation
 * names declared with that reason (Apple refuses an upload whose code uses one undeclared).
 */
function privacyProblems(src: IosSources): string[] {
  if (src.privacyInfo === undefined) return ["there is no ios/App/App/PrivacyInfo.xcprivacy"];
  let manifest: unknown;
  try {
    manifest = plist.parse(src.privacyInfo);
  } catch (e) {
    return [`PrivacyInfo.xcprivacy does not parse: ${(e as Error).message.split("\n")[0]}`];
  }
  if (!isDict(manifest)) return ["PrivacyInfo.xcprivacy is not a dictionary"];
  const problems: string[] = [];
  if (manifest.NSPrivacyTracking !== false)
    problems.push("PrivacyInfo.xcprivacy does not say NSPrivacyTracking false: the app does no tracking");
  const declared = new Set<string>();
  const entries = manifest.NSPrivacyAccessedAPITypes;
  for (const entry of Array.isArray(entries) ? entries : []) {
    const category = isDict(entry) ? entry.NSPrivacyAccessedAPIType : undefined;
    const reasons = isDict(entry) ? entry.NSPrivacyAccessedAPITypeReasons : undefined;
    if (typeof category !== "string" || !Array.isArray(reasons) || reasons.length === 0) {
      problems.push("PrivacyInfo.xcprivacy has an accessed-API entry without its type or its reasons");
      continue;
    }
    for (const reason of reasons) declared.add(`${category} ${String(reason)}`);
  }
  for (const { plugin, category, reason } of src.requiredReasons) {
    if (!declared.has(`${category} ${reason}`))
      problems.push(
        `PrivacyInfo.xcprivacy does not declare ${category} for ${reason}, which ${plugin} needs`,
      );
  }
  return problems;
}

/** The attributes of the first element `tag` (with a `name` attribute equal to `name`, if given). */
function elementAttributes(xml: string, tag: string, name?: string): Record<string, string> | undefined {
  for (const m of xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, "g"))) {
    const attrs = Object.fromEntries(
      [...m[1]!.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1]!, a[2]!]),
    );
    if (name === undefined || attrs["android:name"] === name) return attrs;
  }
  return undefined;
}

/**
 * What the file provider may hand out: attachments in the public Documents folder (the viewer
 * opens them from there) and the photo that the share sheet gets from the cache folder.
 */
const PROVIDER_PATHS = ["external-path Documents/", "cache-path ."];

export function androidProblems(src: AndroidSources): string[] {
  const problems: string[] = [];
  const app = elementAttributes(src.manifest, "application") ?? {};
  if (app["android:allowBackup"] !== "false")
    problems.push('the manifest does not set android:allowBackup="false"');

  const rulesName = /^@xml\/(\w+)$/.exec(app["android:dataExtractionRules"] ?? "")?.[1];
  const rules = rulesName ? src.xml[rulesName] : undefined;
  if (rules === undefined) {
    problems.push(
      "the manifest names no data extraction rules: Android 12 and later copy the preferences to a new device",
    );
  } else {
    for (const section of ["cloud-backup", "device-transfer"]) {
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? "";
      const excluded = new Set(
        [...body.matchAll(/<exclude\s+domain="(\w+)"\s+path="\."\s*\/>/g)].map((m) => m[1]),
      );
      for (const domain of ["root", "file", "database", "sharedpref", "external"]) {
        if (!excluded.has(domain))
          problems.push(`${rulesName}.xml's ${section} does not leave out ${domain}`);
      }
    }
  }

  const provider = elementAttributes(src.manifest, "provider", "androidx.core.content.FileProvider");
  if (provider?.["android:authorities"] !== PROVIDER_AUTHORITY) {
    problems.push(
      `the manifest has no file provider ${PROVIDER_AUTHORITY}, which the viewer and the share sheet use`,
    );
  }
  const pathsName = /@xml\/(\w+)/.exec(
    /android\.support\.FILE_PROVIDER_PATHS"\s+android:resource="([^"]+)"/.exec(src.manifest)?.[1] ?? "",
  )?.[1];
  const paths = pathsName ? src.xml[pathsName] : undefined;
  if (paths === undefined) {
    problems.push("the file provider names no paths file");
  } else {
    const body = paths.replace(/<!--[\s\S]*?-->/g, "");
    const shared = [...body.matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)].map((m) => {
      const path = /\bpath="([^"]*)"/.exec(m[2]!)?.[1] ?? "";
      return `${m[1]} ${path}`;
    });
    for (const entry of shared) {
      if (!PROVIDER_PATHS.includes(entry))
        problems.push(`${pathsName}.xml shares ${entry}, which neither the viewer nor the share sheet uses`);
    }
    for (const entry of PROVIDER_PATHS) {
      if (!shared.includes(entry)) problems.push(`${pathsName}.xml does not share ${entry}`);
    }
  }

  const icon = elementAttributes(
    src.manifest,
    "meta-data",
    "com.google.firebase.messaging.default_notification_icon",
  );
  const iconName = /^@drawable\/(\w+)$/.exec(icon?.["android:resource"] ?? "")?.[1];
  if (iconName !== "tevrin_icon")
    problems.push("pushes shown by the system do not use @drawable/tevrin_icon");
  else if (!src.drawables.has(iconName)) problems.push("the drawable tevrin_icon is missing");
  const channel = elementAttributes(
    src.manifest,
    "meta-data",
    "com.google.firebase.messaging.default_notification_channel_id",
  );
  if (channel?.["android:value"] !== src.channel.id)
    problems.push(`pushes shown by the system do not use the app's channel "${src.channel.id}"`);
  problems.push(...channelAtStartProblems(src, app["android:name"]));
  return problems;
}

/**
 * A push can start the app with no activity and no page, so the channel must exist from the
 * process's start: the application class creates it, with the settings the web layer gives it.
 */
function channelAtStartProblems(src: AndroidSources, appName: string | undefined): string[] {
  const name = /^\.?(\w+)$/.exec(appName ?? "")?.[1];
  const java = name === undefined ? undefined : src.java[name];
  if (!name || java === undefined || !new RegExp(`class\\s+${name}\\s+extends\\s+Application\\b`).test(java))
    return [
      `the manifest names no application class of the app (${appName ?? "none"}): pushes before the app's first own notification land in Firebase's default channel`,
    ];
  const problems: string[] = [];
  if (!/void\s+onCreate\(\s*\)\s*\{[^}]*\bcreateNotificationChannel\(/.test(java))
    problems.push(`${name}.onCreate does not create the app's notification channel`);
  const expected: [string, string][] = [
    ["CHANNEL_ID", src.channel.id],
    ["CHANNEL_NAME", src.channel.name],
    ["CHANNEL_DESCRIPTION", src.channel.description],
    ["CHANNEL_SOUND", src.channel.sound],
  ];
  for (const [constant, value] of expected) {
    const found = new RegExp(`\\b${constant}\\s*=\\s*"([^"]*)"`).exec(java)?.[1];
    if (found !== value)
      problems.push(
        `${name}'s ${constant} is ${found === undefined ? "missing" : `"${found}"`}, not the web layer's "${value}"`,
      );
  }
  return problems;
}

function filesOf(dir: string, ext: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const f of readdirSync(dir))
    if (f.endsWith(ext)) files[f.slice(0, -ext.length)] = readFileSync(join(dir, f), "utf8");
  return files;
}

export function readIosSources(root: string): IosSources {
  const app = join(root, "ios", "App", "App");
  const swift = filesOf(app, ".swift");
  const privacy = join(app, "PrivacyInfo.xcprivacy");
  return {
    swift: Object.fromEntries(Object.entries(swift).map(([k, v]) => [`${k}.swift`, v])),
    storyboards: filesOf(join(app, "Base.lproj"), ".storyboard"),
    infoPlist: readFileSync(join(app, "Info.plist"), "utf8"),
    pbxproj: readFileSync(join(root, "ios", "App", "App.xcodeproj", "project.pbxproj"), "utf8"),
    privacyInfo: existsSync(privacy) ? readFileSync(privacy, "utf8") : undefined,
    requiredReasons: readRequiredReasons(root),
  };
}

/**
 * What each installed plugin with iOS code says of itself in its README: "the required dictionary
 * key is [NSPrivacyAccessedAPICategory…] and the recommended reason is [….1]".
 */
export function readRequiredReasons(root: string): RequiredReason[] {
  const found: RequiredReason[] = [];
  for (const [plugin, info] of Object.entries(readSyncInput(root).plugins)) {
    const readme = join(root, "node_modules", plugin, "README.md");
    if (!info?.ios || !existsSync(readme)) continue;
    const text = readFileSync(readme, "utf8");
    const re =
      /required dictionary key is \[?(NSPrivacyAccessedAPICategory\w+)[\s\S]{0,300}?recommended reason is \[?([0-9A-F]{4}\.\d+)/g;
    for (const m of text.matchAll(re)) found.push({ plugin, category: m[1]!, reason: m[2]! });
  }
  return found;
}

export function readAndroidSources(root: string): AndroidSources {
  const main = join(root, "android", "app", "src", "main");
  const res = join(main, "res");
  const drawables = new Set<string>();
  for (const dir of readdirSync(res).filter((d) => d.startsWith("drawable"))) {
    for (const f of readdirSync(join(res, dir))) drawables.add(f.replace(/\..*$/, ""));
  }
  const xmlDir = join(res, "xml");
  return {
    manifest: readFileSync(join(main, "AndroidManifest.xml"), "utf8"),
    xml: existsSync(xmlDir) ? filesOf(xmlDir, ".xml") : {},
    drawables,
    java: filesOf(join(main, "java", "in", "tevrin", "tvrs"), ".java"),
    channel: readAppChannel(root),
  };
}

/** The channel that the web layer creates: its settings in LocalNotificationConfig.ts, its importance. */
export function readAppChannel(root: string): AppChannel {
  const config = readFileSync(join(root, "src", "utils", "LocalNotificationConfig.ts"), "utf8");
  const service = readFileSync(join(root, "src", "platform", "local_notifications.ts"), "utf8");
  const found = (text: string, re: RegExp, what: string): string => {
    const value = re.exec(text)?.[1];
    if (value === undefined) throw new Error(`the app's notification channel: ${what} was not found`);
    return value;
  };
  const text = (key: string) => found(config, new RegExp(`\\b${key}:\\s*"([^"]*)"`), key);
  const flag = (key: string) => found(config, new RegExp(`\\b${key}:\\s*(true|false)\\b`), key) === "true";
  return {
    id: text("channelId"),
    name: text("channelName"),
    description: text("channelDescription"),
    sound: flag("playSound") ? text("sound") : "",
    importance: Number(found(service, /\bANDROID_IMPORTANCE_MAX\s*=\s*(\d+)/, "the importance")),
    vibration: flag("enableVibration"),
    lights: flag("enableLights"),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const problems = [...iosProblems(readIosSources(root)), ...androidProblems(readAndroidSources(root))];
  for (const p of problems) console.error(p);
  if (problems.length > 0) process.exit(1);
  console.log("The phone projects' own settings are as the app needs them.");
}
