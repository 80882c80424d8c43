// Node-environment tests stand in for the bundler's globals.
globalThis.__DEV__ = false;
