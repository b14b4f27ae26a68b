import {
  bookOutline,
  earthOutline,
  happyOutline,
  heart,
  helpCircleOutline,
  informationCircleOutline,
  peopleOutline,
  rocketOutline,
  schoolOutline,
  settingsOutline,
} from 'ionicons/icons';

/** One entry of the side drawer. */
export interface DrawerItem {
  title: string;
  /** The ionicon the card shows. */
  iconData: string;
  /** The icon's name; descriptive only. */
  icon: string;
  category: string;
  /** The route a tap opens; null for the entries that open a dialog. */
  route: string | null;
  /** Marks an entry that needs a connection; nothing acts on it yet. */
  requiresOnline: boolean;
  /** The entry runs the support flow instead of navigating. */
  isSupportUs: boolean;
}

const CULTURAL = 'CULTURAL CONTENT';
const SETTINGS = 'SETTINGS & SUPPORT';
export const ABOUT_TITLE = 'About Lexanto';

const item = (
  title: string,
  iconData: string,
  icon: string,
  category: string,
  route: string | null,
  flags: { requiresOnline?: boolean; isSupportUs?: boolean } = {},
): DrawerItem => ({ title, iconData, icon, category, route, requiresOnline: flags.requiresOnline ?? false, isSupportUs: flags.isSupportUs ?? false });

export const DRAWER_ITEMS: readonly DrawerItem[] = [
  item('Common Expressions', bookOutline, 'menu_book_outlined', CULTURAL, '/phrasebook'),
  item('Words & Phrases', schoolOutline, 'school_outlined', CULTURAL, '/vocabulary'),
  item('Traditional Names', happyOutline, 'child_care_outlined', CULTURAL, '/traditionalNames', { requiresOnline: true }),
  item('Zambian Surnames', peopleOutline, 'people_alt_outlined', CULTURAL, '/surnames', { requiresOnline: true }),
  item('Settings', settingsOutline, 'settings_outlined', SETTINGS, '/settings'),
  item('Help & Support', helpCircleOutline, 'help_outline_outlined', SETTINGS, '/help'),
  item('Coming Soon', rocketOutline, 'rocket_launch_outlined', SETTINGS, '/comingSoon'),
  item('Socials', earthOutline, 'public', SETTINGS, '/socials'),
  item(ABOUT_TITLE, informationCircleOutline, 'info_outline', SETTINGS, null),
  item('Support Us', heart, 'favorite', SETTINGS, null, { isSupportUs: true }),
];

export type DrawerGroup = { category: string; items: DrawerItem[] };

/** Groups in the order their category first occurs; entries keep their order within a group. */
export function groupDrawerItems(items: readonly DrawerItem[]): DrawerGroup[] {
  const groups = new Map<string, DrawerItem[]>();
  for (const entry of items) {
    const group = groups.get(entry.category);
    if (group) group.push(entry);
    else groups.set(entry.category, [entry]);
  }
  return [...groups].map(([category, entries]) => ({ category, items: entries }));
}
