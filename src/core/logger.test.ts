/*
 * Checks what the logger hands to the console: the level and tag joined to the message in one
 * string, and error values passed on as they are.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../testing/log_capture';
import { logger } from './logger';

describe('logger', () => {
  it.each([
    ['a tagged line', () => logger('HistoryView').info('Error loading: boom'), ['HistoryView: Error loading: boom']],
    ['an untagged line', () => logger().info('Database initialized'), ['Database initialized']],
    ['an untagged debug line', () => logger().debug('About to call runApp'), ['DEBUG: About to call runApp']],
    ['a tagged debug line', () => logger('Splash').debug('ready'), ['DEBUG: Splash: ready']],
  ])('prints %s on console.log as one argument', (_case, print, calls) => {
    const log = captureLog();
    print();
    // `calls` holds one argument list per print, so this demands a single print with a single
    // argument.
    expect(log.calls).toEqual([calls]);
    expect(log.errors).toEqual([]);
  });

  it('hands error values to console.error untouched', () => {
    const log = captureLog();
    const error = new Error('render failed');
    logger('Ignored').error(error, '\n    at Broken');
    // The tag is left out of errors, and the stack stays a separate argument.
    expect(log.errors).toEqual([[error, '\n    at Broken']]);
    expect(log.calls).toEqual([]);
  });
});
