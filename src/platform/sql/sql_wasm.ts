import type { SqlJsConfig, SqlJsStatic } from 'sql.js';

type InitSqlJs = (config?: SqlJsConfig) => Promise<SqlJsStatic>;

/** Fetches and compiles the SQL engine's WebAssembly once, so the page and a worker can share it. */
export async function compileWasm(url: string): Promise<WebAssembly.Module> {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`Unable to load the SQL engine: ${url} (${response.status})`);
  // The streaming compiler refuses a response without the WebAssembly content type: that one is compiled from its bytes.
  if (response.headers.get('Content-Type')?.startsWith('application/wasm')) return WebAssembly.compileStreaming(response);
  return WebAssembly.compile(await response.arrayBuffer());
}

/** The engine on an already compiled module; rejects when it cannot be instantiated (the engine itself would wait forever). */
export function startEngine(initSqlJs: InitSqlJs, module: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise((resolve, reject) => {
    initSqlJs({
      instantiateWasm: (imports, receive) => {
        WebAssembly.instantiate(module, imports).then(receive, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}
