// Reads an Xcode project file (project.pbxproj, the old-style "OpenStep" property list: dictionaries
// `{ key = value; }`, lists `( a, b, )`, bare or quoted strings, comments) into plain objects, and
// answers what the app target bundles as resources.

export type PbxValue = string | PbxValue[] | PbxDict;
export interface PbxDict {
  [key: string]: PbxValue;
}

/** The project file's top dictionary; throws on text that is not one. */
export function parsePbxproj(text: string): PbxDict {
  let at = 0;
  const fail = (what: string): never => {
    throw new Error(`project.pbxproj: ${what} at offset ${at}`);
  };
  const blank = /(?:\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*)*/y;
  const bare = /[\w$./:+-]+/y;
  const skip = () => {
    blank.lastIndex = at;
    blank.exec(text);
    at = blank.lastIndex;
  };
  const expect = (c: string) => {
    skip();
    if (text[at] !== c) fail(`"${c}" expected`);
    at++;
  };
  const string = (): string => {
    skip();
    if (text[at] === '"') {
      let out = "";
      for (at++; text[at] !== '"'; at++) {
        if (at >= text.length) fail("a quoted string does not end");
        if (text[at] === "\\") at++;
        out += text[at];
      }
      at++;
      return out;
    }
    bare.lastIndex = at;
    const word = bare.exec(text)?.[0];
    if (!word) return fail("a value expected");
    at = bare.lastIndex;
    return word;
  };
  const value = (): PbxValue => {
    skip();
    if (text[at] === "{") {
      at++;
      const dict: PbxDict = {};
      for (skip(); text[at] !== "}"; skip()) {
        const key = string();
        expect("=");
        dict[key] = value();
        expect(";");
      }
      at++;
      return dict;
    }
    if (text[at] === "(") {
      at++;
      const list: PbxValue[] = [];
      for (skip(); text[at] !== ")"; skip()) {
        list.push(value());
        skip();
        if (text[at] === ",") at++;
        else if (text[at] !== ")") fail('"," or ")" expected');
      }
      at++;
      return list;
    }
    return string();
  };
  const top = value();
  skip();
  if (at < text.length) fail("text after the top dictionary");
  if (typeof top !== "object" || Array.isArray(top)) return fail("no top dictionary");
  return top;
}

const dict = (v: PbxValue | undefined): PbxDict => (v && typeof v === "object" && !Array.isArray(v) ? v : {});
const list = (v: PbxValue | undefined): PbxValue[] => (Array.isArray(v) ? v : []);

/**
 * The paths (within the App group) of the files that the app target `target` copies into its
 * bundle: a file reference that is a child of the target's own group and whose build file is in the
 * target's resources phase.
 */
export function appTargetResources(project: PbxDict, target: string): Set<string> {
  const objects = dict(project.objects);
  const byId = (id: PbxValue) => (typeof id === "string" ? dict(objects[id]) : {});
  const app = Object.values(objects)
    .map(dict)
    .find((o) => o.isa === "PBXNativeTarget" && o.name === target);
  const group = Object.values(objects)
    .map(dict)
    .find((o) => o.isa === "PBXGroup" && o.path === target);
  const inGroup = new Set(list(group?.children));
  const resources = new Set<string>();
  for (const phase of list(app?.buildPhases).map(byId)) {
    if (phase.isa !== "PBXResourcesBuildPhase") continue;
    for (const file of list(phase.files).map(byId)) {
      const ref = file.fileRef;
      const path = byId(ref ?? "").path;
      if (ref !== undefined && inGroup.has(ref) && typeof path === "string") resources.add(path);
    }
  }
  return resources;
}
