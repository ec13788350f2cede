// Metro's form of `import()` for the web build's chunks: fetches the chunk of `path` and registers
// its modules without running them (a later `import()` of it then waits for no download).
declare function __prefetchImport(path: string): void;
