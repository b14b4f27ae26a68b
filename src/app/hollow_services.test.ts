import { expect, it, vi } from 'vitest';
import { SecurityService } from './hollow_services';

it('announces itself on its first call only', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  SecurityService.instance.initialize();
  SecurityService.instance.initialize();
  expect(log.mock.calls).toEqual([['Security services initialized successfully']]);
});
