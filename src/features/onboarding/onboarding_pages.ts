/*
 * Holds the text and icons of the introduction in the order they are swiped through. The view
 * state takes the page count and the last page from this array, so adding or moving an entry needs
 * no change there.
 */
import { bookOutline, language, schoolOutline, speedometerOutline } from 'ionicons/icons';

export interface OnboardingPage {
  /**
   * Must be unique among the pages, since the view uses it as the React key of sections and dots.
   */
  title: string;
  /**
   * An empty string leaves the subtitle paragraph out.
   */
  subtitle: string;
  description: string;
  /** An ionicon. */
  icon: string;
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    title: 'Welcome to Lexanto',
    subtitle: 'Your Gateway to Zambian Languages',
    description:
      'Experience seamless translation between English and Zambian languages. Perfect for learning, communication, and cultural exploration.',
    icon: language,
  },
  {
    title: 'Quick & Accurate',
    subtitle: 'Translations Made Simple',
    description:
      'Get instant translations with our cutting-edge language engine. For best results, translate one word or short phrase at a time.',
    icon: speedometerOutline,
  },
  {
    title: 'Learn & Practice',
    subtitle: 'Master Zambian Languages',
    description:
      'Interactive lessons, daily tasks, and cultural insights to help you master Bemba, Nyanja, Tonga, Lozi, and more.',
    icon: schoolOutline,
  },
  {
    title: 'Cultural Heritage',
    subtitle: 'Discover Rich Traditions',
    description: 'Explore the meaning behind Zambian names and cultural expressions that carry generations of wisdom.',
    icon: bookOutline,
  },
];
