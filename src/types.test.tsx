// Rules that the type check holds: each `@ts-expect-error` below fails `npm run typecheck` as soon as
// the line under it compiles, so these cases are checked by the compiler, not by running them.
import { describe, expect, expectTypeOf, it } from "vitest";
import { openInAppBrowser } from "./platform/in_app_browser";
import { launchUrl, launchVideoUrl } from "./platform/launcher";
import { type WebAddress, webAddress } from "./platform/web_address";
import { type LoadingState, runLoad } from "./utils/load";
import { type PrefKey, SHDFClass } from "./utils/SHDF";
import { SandboxedFrame } from "./widgets/sandboxed_frame";

describe("a web address", () => {
  it("reaches the frame, the in-app browser and the video launcher only through the address rule", () => {
    expectTypeOf(webAddress).returns.toEqualTypeOf<WebAddress | null>();
    const unchecked = (text: string, checked: WebAddress) => {
      // @ts-expect-error a text that skipped the rule is no frame's address
      void (<SandboxedFrame src={text} title="Page" />);
      // @ts-expect-error nor a URL parsed some other way
      void (<SandboxedFrame src={new URL(text)} title="Page" />);
      // @ts-expect-error the in-app browser opens checked addresses only
      void openInAppBrowser(text, { toolbarColor: "red", onClosed: () => {} });
      // @ts-expect-error the video launcher too
      void launchVideoUrl(text);
      void (<SandboxedFrame src={checked} title="Page" />);
      void openInAppBrowser(checked, { toolbarColor: "red", onClosed: () => {} });
      void launchVideoUrl(checked);
      // The launcher takes a text too (a number to dial, a chat link), and checks it itself.
      void launchUrl(text);
    };
    expect(unchecked).toBeTypeOf("function");
  });
});

describe("a preference key", () => {
  it("is one of the app's keys wherever SHDFClass or runLoad takes one; a misspelt key does not compile", () => {
    expectTypeOf(SHDFClass.readSharedPrefString).parameter(0).toEqualTypeOf<PrefKey>();
    expectTypeOf(SHDFClass.saveSharedPrefValueString).parameter(0).toEqualTypeOf<PrefKey>();
    expectTypeOf(SHDFClass.saveSharedPrefValueBoolean).parameter(0).toEqualTypeOf<PrefKey>();
    const misspelt = (state: LoadingState) => {
      // @ts-expect-error "admn" is no key
      void SHDFClass.readSharedPrefString("admn");
      // @ts-expect-error the request's field "tokan" is not the key "token"
      void SHDFClass.saveSharedPrefValueString("tokan", "T1");
      // @ts-expect-error "sesion" is no key
      void SHDFClass.saveSharedPrefValueBoolean("sesion", true);
      // @ts-expect-error a load reads the app's keys only
      void runLoad(state, { read: ["admin", "tokn"], call: async () => undefined, onSuccess: () => {} });
      void runLoad(state, { read: ["admin", "token"], call: async () => undefined, onSuccess: () => {} });
    };
    expect(misspelt).toBeTypeOf("function");
  });
});
