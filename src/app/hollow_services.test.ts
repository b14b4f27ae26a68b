/*
 * Calls the shared security service twice and expects a single log line, because the instance
 * remembers its first call.
 */
import { expect, it } from 'vitest';
import { SecurityService } from './hollow_services';
import { captureLog } from '../testing/log_capture';

it('announces itself on its first call only', () => {
  const log = captureLog();
  SecurityService.instance.initialize();
  SecurityService.instance.initialize();
  expect(log.calls).toEqual([['Security services initialized successfully']]);
});
