import type { SqlJsConfig, SqlJsStatic } from 'sql.js';

type InitSqlJs = (config?: SqlJsConfig) => Promise<SqlJsStatic>;

/** Fetches and compiles the SQL engine's WebAssembly once, so the page and a worker can share it. */
export async function compileWasm(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
  } catch {
    // Served without the WebAssembly content type: compiled from the bytes instead.
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`Unable to load the SQL engine: ${url} (${response.status})`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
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
