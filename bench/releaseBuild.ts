// Outside Metro nothing defines __DEV__: benches run the app's modules as a release build does.
(globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
