// The one function of the "plist" package that the checks use (it ships no types of its own).
declare module "plist" {
  const plist: {
    /** An XML property list as plain values; throws on text that is not one. */
    parse(xml: string): unknown;
  };
  export default plist;
}
