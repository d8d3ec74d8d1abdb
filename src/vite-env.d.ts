/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** True when the build's settings ask for the browser tests' hooks (VITE_TEST_HOOKS=1). */
declare const __TEST_HOOKS__: boolean;
/** True when the build's settings choose the stand-in server's push provider (VITE_PUSH_PROVIDER=loopback). */
declare const __LOOPBACK_PUSH__: boolean;
