/** The colours the screens share, as CSS values (the theme's variables where it has them). */
export const palette = {
  /** Backgrounds and dialogs. */
  background: 'var(--lexanto-deep-purple, #2D1B69)',
  card: 'var(--lexanto-card-purple, #4A2B8C)',
  /** Accents, icons and primary buttons (with black text). */
  accent: 'var(--lexanto-green, #00FF9D)',
  onAccent: 'var(--lexanto-on-green, #000000)',
  highlight: 'var(--lexanto-violet, #9D4EDD)',
  text: 'var(--lexanto-text, #FFFFFF)',
  mutedText: 'var(--lexanto-muted-text, rgba(255, 255, 255, 0.7))',
  danger: 'var(--lexanto-danger, #FF5252)',
  /** Red text on the deep purple: the red above reads there at 4.47:1, this one at 4.66:1. */
  dangerText: 'var(--lexanto-danger-text, #FF5A5A)',
  warning: 'var(--lexanto-warning, #FFA726)',
  /** Large titles, left to right. */
  titleGradient: 'var(--lexanto-title-gradient, linear-gradient(to right, #00FF9D, #9D4EDD))',
  /** The faint grid behind screens and dialogs: the accent at 30 %; a plain colour, a canvas draws it. */
  gridLine: 'rgba(0, 255, 157, 0.3)',
  screenGradient: 'var(--lexanto-screen-gradient, linear-gradient(135deg, #2D1B69 0%, #1A0F40 100%))',
} as const;
