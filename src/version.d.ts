/** The version file's version and build, written into the code when it is built. */
declare const __APP_VERSION__: { version: string; build: number };
