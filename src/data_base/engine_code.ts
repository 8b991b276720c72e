// The engine's WebAssembly, fetched and compiled by the database worker from its start: the engine's
// own script takes a while to set itself up before it would ask for it.
import engineCodeUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

type Instantiated = (instance: WebAssembly.Instance) => void;

export interface EngineCode {
  /** The engine's hook for making its instance; hands it over once the compile is done. */
  readonly instantiateWasm: (imports: WebAssembly.Imports, done: Instantiated) => object;
  /** Rejects when the code could not be fetched, compiled or instantiated; never resolves. */
  readonly failed: Promise<never>;
}

const fetchCode = () => fetch(engineCodeUrl, { credentials: 'same-origin' });

async function compileEngineCode(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetchCode());
  } catch {
    // A server that does not send the code as application/wasm: compiled from its bytes instead.
    const response = await fetchCode();
    if (!response.ok) throw new Error(`${response.status} : ${response.url}`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

export function fetchEngineCode(): EngineCode {
  const compiled = compileEngineCode();
  let fail: (reason: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  // Until the engine asks for its instance, a failure is kept for the promise above.
  compiled.catch(fail);
  return {
    instantiateWasm(imports, done) {
      compiled.then((module) => WebAssembly.instantiate(module, imports)).then(done, fail);
      return {};
    },
    failed,
  };
}
