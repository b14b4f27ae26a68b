/** A question that expands to its answer, or a note shown in full among them. */
export type HelpQuestion = { kind: 'question'; question: string; answer: string } | { kind: 'note'; text: string };

/** A tip or a troubleshooting entry. */
export type HelpEntry = { title: string; text: string };

const question = (text: string, answer: string): HelpQuestion => ({ kind: 'question', question: text, answer });

/**
 * The order here is the order on the page, because HelpSupportView maps the array as it stands.
 * The question, or the text for the note, is also the React key, so no two rows may share one. The
 * tests expect 23 rows: 15 questions, the note at index 15 and 7 more questions. A row inserted
 * above the note moves it to index 16 and fails them. They also look up the theme and "How do ads
 * work" questions by exact wording, and check their answers for required and forbidden phrases.
 */
export const FREQUENT_QUESTIONS: readonly HelpQuestion[] = [
  question(
    'How do I translate a word or phrase?',
    'Type your text in the box on the home screen, choose the From and To languages, and tap Translate.',
  ),
  question(
    'How do I switch between different Zambian languages?',
    'Use the From and To language selectors above the text box before you translate; the swap button between them exchanges the two.',
  ),
  question(
    'Can I use Lexanto offline?',
    'Some features, like dictionary lookups and previously loaded translations, are available offline. For full functionality, connect to the internet.',
  ),
  question('How do I copy a translation?', 'Tap the copy button next to the translation; it is then ready to paste anywhere.'),
  question(
    'What is the difference between "Dictionary" and "Advanced" translations?',
    'Dictionary translations are direct word lookups, while Advanced translations use AI to provide more context-aware results.',
  ),
  question(
    'What is the "Cultural Context" section?',
    'It appears under a translation when there is background to share, and explains how the words are used in everyday Zambian life.',
  ),
  question(
    'How do I view or clear my translation history?',
    'Tap History at the bottom of the home screen to see your past translations; its menu lets you delete single entries or clear them all.',
  ),
  question('How do I share the app with friends?', 'Go to Settings and tap "Share App" to send a download link to your friends.'),
  question(
    'What are "Daily Tasks" and how do I complete them?',
    'Daily Tasks are language challenges that refresh every day. Complete them to earn points and track your progress.',
  ),
  question(
    'How can I report a mistake or suggest a new word?',
    'Use the feedback button on a translation to report a mistake, or the Contact Support section below to send your suggestions to the Lexanto team.',
  ),
  question(
    'Why am I seeing ads in the app?',
    'Ads help keep Lexanto free for everyone. We strive to keep ads minimal and non-intrusive.',
  ),
  question(
    'What should I do if the app is not working properly?',
    'Restart the app, or check for a newer version in Settings > Check for Updates. If the problem continues, contact support below.',
  ),
  question(
    'How do I access cultural notes or traditional names?',
    'Open the menu at the top left of the home screen: its Cultural Content section holds Common Expressions, Words & Phrases, Traditional Names and Zambian Surnames.',
  ),
  question(
    "How do I change the app's appearance or theme?",
    'Lexanto uses its dark purple theme throughout. You can make the text smaller or larger in Settings > Text Size.',
  ),
  question(
    'What languages are supported?',
    'Lexanto currently supports translation between English and several Zambian languages including Bemba, Nyanja, Tonga, Lozi, and more. We are continuously adding support for additional languages.',
  ),
  {
    kind: 'note',
    text: "Language translation is not always one-to-one. Some words in Zambian languages may have multiple meanings depending on context, and not all English words have direct equivalents in local languages. When a direct translation isn't available, we provide similar terms or explanatory phrases instead. Cultural context also influences how certain terms are used and understood across different languages.",
  },
  question('How do I save translations?', 'Your translations are automatically saved in history for easy access.'),
  question(
    'How do I earn points?',
    'You earn points by completing daily tasks and maintaining daily streaks. Daily tasks refresh every 24 hours.',
  ),
  question(
    'What can I do with points?',
    'Points can be spent in the Learning Store to unlock features, power-ups, learning tools, and customization options that enhance your language learning experience.',
  ),
  question(
    'How do levels work?',
    'As you earn points from daily tasks and streaks, you progress through levels from Beginner to Intermediate to Advanced. Higher levels unlock more advanced features in the Learning Store.',
  ),
  question(
    'How do I use my purchased items?',
    'After purchasing an item from the Learning Store, it will be automatically activated. Power-ups apply immediately, features become available in their respective sections, and customization options can be applied in Settings.',
  ),
  question(
    'How do ads work in the app?',
    'The app is free to use and supported by ads. We show occasional full-screen ads between screens and when the app opens, and offer optional rewarded ads, for example to translate a text longer than 10 words. We carefully manage ad frequency to ensure a good user experience.',
  ),
  question('How do I learn more about Zambian culture?', 'Explore traditional Zambian culture through various features in the app.'),
];

/**
 * HelpSupportView shows these in array order, each with its text visible from the start, unlike
 * the answers above, which have to be opened. The title doubles as the React key and must be
 * unique within this list. The tests compare the complete list of titles in order, so adding,
 * renaming or moving a tip means changing the expectation too, while the text can be edited
 * without touching them. Screen and button names in the texts are plain strings, so renaming one
 * in the interface does not update it here.
 */
export const TIPS: readonly HelpEntry[] = [
  { title: 'Use the Copy Button for Quick Sharing', text: 'Tap the copy icon next to any translation to paste it anywhere.' },
  { title: 'Switch Languages Easily', text: 'Use the swap button between the language selectors to exchange source and target quickly.' },
  { title: 'Explore Cultural Notes', text: 'Check the "Cultural Context" section of a translation for insights into real-life usage.' },
  { title: 'Complete Daily Tasks', text: 'Complete the daily language challenges to keep learning and earn points.' },
  {
    title: 'Adjust Text Size',
    text: 'If the text is too small or large, adjust the font size in Settings for a more comfortable reading experience.',
  },
  {
    title: 'Use Offline Features (Limited)',
    text: 'Dictionary lookups and some previously loaded translations are available offline, but the word list is limited. Stay connected to the internet for full access.',
  },
];

/**
 * These entries have the same shape as the tips and go through the same FixedRow, only with a
 * different icon. Titles have to be unique within this list alone: the page maps it separately
 * from TIPS, so a title found in both would not clash as a React key. The tests expect exactly
 * these two titles in this order. An entry that needs to expand would not fit here, since
 * HelpEntry has no kind to choose a layout by.
 */
export const TROUBLESHOOTING: readonly HelpEntry[] = [
  {
    title: 'App is running slowly',
    text: 'Try clearing the app cache in Settings > Data & Storage > Clear Cache. Also, ensure your device has sufficient storage space available.',
  },
  { title: 'Translation not working', text: 'Check your internet connection. Try restarting the app if the issue persists.' },
];
