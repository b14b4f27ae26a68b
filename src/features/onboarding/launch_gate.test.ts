/*
 * Checks `launchPath` row by row: without acceptance a path outside the open set becomes `/`,
 * while an accepted launch keeps its path.
 */
import { describe, expect, it } from 'vitest';
import { launchPath } from './launch_gate';

describe('the launch gate', () => {
  // `/onboarding` and `/settings` appear in both states, one open before acceptance, one held.
  it.each([
    ['/home', false, '/'],
    ['/settings', false, '/'],
    ['/phrasebook', false, '/'],
    ['/', false, '/'],
    ['/onboarding', false, '/onboarding'],
    ['/privacy', false, '/privacy'],
    ['/terms', false, '/terms'],
    ['/home', true, '/home'],
    ['/settings', true, '/settings'],
    ['/onboarding', true, '/onboarding'],
  ])('a launch on %s with the terms accepted %s opens %s', (path, accepted, expected) => {
    expect(launchPath(path, accepted)).toBe(expected);
  });
});
