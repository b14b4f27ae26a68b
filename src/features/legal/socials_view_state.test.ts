/*
 * Checks the order and colours of the social links and what `open` does when a launch succeeds or
 * fails. Each test gets a fresh in-memory launcher and message list, so the outcome is read from
 * what was launched and what was shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../../platform/url_launcher';
import { socialLinks, SocialsViewState } from './socials_view_state';
import { captureLog } from '../../testing/log_capture';

/**
 * The last entry is deliberately unparsable, so `new URL` throws before the launcher is asked.
 */
const ADDRESSES = {
  facebook: 'https://facebook.example/lexanto',
  website: 'https://lexanto.example',
  instagram: 'https://instagram.example/lexanto',
  youtube: 'https://youtube.example/@lexanto',
  tiktok: 'not a link',
};

let launcher: MemoryUrlLauncher;
let snackBars: string[];
let state: SocialsViewState;
const links = socialLinks(ADDRESSES);

beforeEach(() => {
  captureLog();
  launcher = new MemoryUrlLauncher();
  snackBars = [];
  state = new SocialsViewState({ launcher, snackBar: (message) => snackBars.push(message) });
});

describe('social links', () => {
  it('lists the five networks in order with their brand colours', () => {
    expect(links.map((link) => [link.name, link.color])).toEqual([
      ['Facebook', '#4267B2'],
      ['Website', '#00FF9D'],
      ['Instagram', '#E1306C'],
      ['YouTube', '#FF0000'],
      ['TikTok', '#000000'],
    ]);
  });

  it('opens a link in the app or browser that takes it', async () => {
    await state.open(links[0]);
    // `open` launches the parsed `href`; an address that already has a path comes out unchanged,
    // so the strings match.
    expect(launcher.launched).toEqual(['https://facebook.example/lexanto']);
    expect(snackBars).toEqual([]);
  });

  it.each([
    ['no app can open it', { canLaunch: false }, 2],
    ['the app refuses it', { launch: false }, 2],
    ['the opener fails', { failure: new Error('denied') }, 2],
    ['it is not an address', {}, 4],
  ])('%s: the snack bar names the service', async (_case, setup: { canLaunch?: boolean; launch?: boolean; failure?: Error }, index) => {
    // Settings a case leaves out fall back to a launcher that accepts everything, so each case
    // fails for its one stated reason.
    launcher.canLaunchAnswer = setup.canLaunch ?? true;
    launcher.launchAnswer = setup.launch ?? true;
    launcher.failure = setup.failure ?? null;
    await state.open(links[index]);
    expect(snackBars).toEqual([`Could not open ${links[index].name}`]);
  });
});
