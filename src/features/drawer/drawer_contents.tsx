/*
 * Renders the side drawer's header and its grouped entries, and hands each tap to a
 * `LexantoDrawerState` that is created once and kept. That state receives navigation, closing, the
 * dialogs and the version lookup as functions, so this component only wires them up and draws the
 * groups the state provides. A failed tap ends in the log.
 */
import './drawer_contents.css';

import { IonIcon } from '../../ui/ionic';
import { chevronForward, language } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { NavigationService } from '../../core/navigation_service';
import { useSharedObjects } from '../../core/shared_objects';
import { errorText } from '../../core/error_text';
import { RewardedAdService } from '../../ads/rewarded_ad_service';
import { deviceInfo } from '../../platform/device_info';
import { LexantoDialog } from '../../ui/lexanto_dialog';
import { SupportUsButton } from '../support/support_us_button';
import { closeDrawer } from './drawer_menu';
import type { DrawerItem } from './drawer_items';
import { LexantoDrawerState } from './lexanto_drawer_state';
import { logger } from '../../core/logger';

const log = logger('Drawer');

export const ABOUT_TEXT =
  'Lexanto is a comprehensive tool for translating and learning Zambian languages. Our mission is to bridge communication gaps and preserve the rich linguistic heritage of Zambia for future generations. This app provides quick translations, cultural insights, and interactive learning features to make language learning accessible and engaging for everyone.';
export const REVIEW_NOTE = 'The word lists, phrasebook, names and vocabulary are awaiting review by native speakers.';
/**
 * CC BY 4.0 requires attribution, so this line has to stay visible for as long as the word lists
 * are used.
 */
export const WORD_LIST_CREDIT = 'Bemba and Tumbuka word lists: GATITOS, Google Research (CC BY 4.0)';

function showAboutDialog(version: string): Promise<unknown> {
  // The dialog carries no result. The wrapper around `close` drops whatever `onDismiss` might
  // pass, and the returned promise is the one from the navigation service.
  return NavigationService.showDialog<void>((close) => (
    <LexantoDialog title="About Lexanto" onDismiss={() => close()} maxWidth={380}>
      <div className="lexanto-about">
        <p className="lexanto-about-version">{`Version ${version}`}</p>
        <p className="lexanto-about-text">{ABOUT_TEXT}</p>
        <p className="lexanto-about-text">{REVIEW_NOTE}</p>
        <p className="lexanto-about-credit">{WORD_LIST_CREDIT}</p>
      </div>
    </LexantoDialog>
  ));
}

/** What the drawer shows: the header and the entries, made when the drawer first opens. */
export function DrawerContents() {
  const shared = useSharedObjects();
  const location = useLocation();
  // The state below outlives many renders, and its callbacks would otherwise keep the location of
  // the first one. Writing the ref on every render lets `currentPath` give the present route:
  // created at `/settings` and rendered again at `/help`, it answers `/help`.
  const path = useRef(location.pathname);
  path.current = location.pathname;
  // The initialiser function runs on mount, not on each later render, so anything that changes
  // between renders must be read through a ref, as the path is.
  const [state] = useState(
    () =>
      new LexantoDrawerState({
        currentPath: () => path.current,
        close: closeDrawer,
        navigateAfterClosing: (close, route) => NavigationService.navigateAfterClosing(close, route),
        // The ad service is looked up only when the support dialog calls the inner function, not
        // when the drawer is drawn.
        showSupportDialog: () => SupportUsButton.showSupportDialog(() => shared.get(RewardedAdService)),
        // Being async, this turns an error thrown while getting the device information into a
        // rejection.
        readVersion: async () => (await deviceInfo.get().getPackageInfo()).version,
        showAbout: showAboutDialog,
      }),
  );

  const tap = (item: DrawerItem) => {
    // The click handler does not wait for the tap, so a rejection has to be caught here or it
    // would go unhandled.
    state.tap(item).catch((error: unknown) => log.info(`Error opening ${item.title}: ${errorText(error)}`));
  };

  // Categories and, within a group, titles serve as React keys and so must stay unique. The icons
  // are hidden from assistive technology, which leaves the title as each button's name.
  return (
    <>
      <div className="lexanto-drawer-header">
        <span className="lexanto-drawer-logo">
          <IonIcon icon={language} aria-hidden="true" />
        </span>
        <span className="lexanto-drawer-name">Lexanto</span>
      </div>
      <nav aria-label="Drawer">
        {state.groups.map((group) => (
          <section key={group.category} className="lexanto-drawer-group">
            <h2>{group.category}</h2>
            {group.items.map((item) => (
              <button key={item.title} type="button" className="lexanto-card lexanto-drawer-card" onClick={() => tap(item)}>
                <IonIcon icon={item.iconData} aria-hidden="true" className="lexanto-drawer-icon" />
                <span className="lexanto-drawer-title">{item.title}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" className="lexanto-drawer-arrow" />
              </button>
            ))}
          </section>
        ))}
      </nav>
    </>
  );
}
