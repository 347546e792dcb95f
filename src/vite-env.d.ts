/// <reference types="vite/client" />

/** Written in by the build (scripts/module-build.ts). */
declare const __VELMORA_BUILD__: {
  readonly version: string;
  readonly buildId: string;
  readonly offlineCopy: boolean;
};
