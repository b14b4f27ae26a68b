/// <reference lib="webworker" />
import { errorText } from '../../core/error_text';
import { logger } from '../../core/logger';
import { warmUpEngine } from './sql_warm_up';

const log = logger('SqlDatabase');

// One message means one run. Nothing is posted back, so a failure shows only in the log, and the
// worker closes either way.
self.onmessage = (event: MessageEvent<WebAssembly.Module>) => {
  warmUpEngine(event.data)
    .catch((error: unknown) => log.info(`Could not warm up the SQL engine: ${errorText(error)}`))
    .finally(() => self.close());
};
