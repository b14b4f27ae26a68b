/*
 * Pins down the wording and structure of the two legal documents: header, section order,
 * sub-headings, bullet counts and the sentences that state a rule or a promise. Both documents are
 * built once from sample addresses and then only read. Small helpers pick a section by title and
 * split its text into lines, so most checks compare whole lines. Some checks also hold the
 * documents to each other or to themselves, so a change to one text may call for a change
 * elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { privacyPolicy, termsOfService, type LegalDocument, type LegalSection } from './legal_texts';

/**
 * Known addresses let the expected lines below be written out in full, whatever the build is
 * configured with.
 */
const ADDRESSES = { supportEmail: 'help@maker.example', adsPrivacyUrl: 'https://ads.example/privacy' };
const privacy = privacyPolicy(ADDRESSES);
const terms = termsOfService(ADDRESSES);

/**
 * Line blocks have no title and are dropped here, so a check that must notice them has to look at
 * `blocks` itself.
 */
function sections(document: LegalDocument): LegalSection[] {
  return document.blocks.filter((block): block is LegalSection => block.kind === 'section');
}

/**
 * Throws on an unknown title, so a renamed section fails by its name and not as a puzzling
 * mismatch of empty text.
 */
function sectionText(document: LegalDocument, title: string): string {
  const found = sections(document).find((section) => section.title === title);
  if (!found) throw new Error(`no section ${title}`);
  return found.text;
}

const lines = (text: string) => text.split('\n');
/**
 * A sub-heading fills its whole line and carries the colon inside the asterisks: "**Ad Types:**"
 * counts, "**Ad Types**" does not.
 */
const subHeadings = (text: string) => lines(text).filter((line) => /^\*\*.+:\*\*$/.test(line));

/** The bullets under each part of a section: before the first sub-heading, then under each. */
function bulletCounts(text: string): number[] {
  // The first slot exists from the start, so bullets ahead of any sub-heading have a place to be
  // counted. Two bullets, a sub-heading and three more bullets give [2, 3]; a text with neither
  // gives [0].
  const counts = [0];
  for (const line of lines(text)) {
    // Each sub-heading opens a new slot, and a bullet adds to the latest one. Lines that are
    // neither, such as blank ones, leave the counts alone.
    if (/^\*\*.+:\*\*$/.test(line)) counts.push(0);
    else if (line.startsWith('• ')) counts[counts.length - 1]++;
  }
  return counts;
}

describe('privacy policy', () => {
  it('has its header and eleven sections in order', () => {
    expect([privacy.title, privacy.lastUpdated]).toEqual(['Privacy Policy', 'Last Updated: 25 June 2025']);
    // Needed beside the title check, because `sections` would silently leave out a stray line
    // block.
    expect(privacy.blocks.every((block) => block.kind === 'section')).toBe(true);
    expect(sections(privacy).map((section) => section.title)).toEqual([
      'Introduction',
      'Information We Collect',
      'How We Use Your Information',
      'Data Collection Technologies',
      'Privacy-First Design',
      'Ads',
      'Data Storage and Security',
      'Your Rights',
      "Children's Privacy",
      'Updates to Privacy Policy',
      'Contact Us',
    ]);
  });

  it.each([
    ['Information We Collect', ['App Performance & Error Data', 'Analytics Data', 'Ad-Related Data', 'Technical Data', 'What We Do NOT Collect']],
    ['How We Use Your Information', ['App Functionality', 'Analytics & Improvement', 'Ad Services', 'Technical Support', 'What We Do NOT Do']],
    ['Data Collection Technologies', ['Firebase Services', 'Google Services', 'Local Storage', 'Third-Party Services']],
    ['Privacy-First Design', ['Local Processing', 'Server Processing', 'Data Protection', 'User Control']],
    ['Ads', ['Ad Types', 'Rewarded Ads for Word Limit Bypass', 'Ad Data Collection', 'Ad Privacy', 'Ad Controls']],
    ['Data Storage and Security', ['Local Storage', 'Cloud Storage', 'Data Security', 'Data Retention', 'Your Control']],
    ['Your Rights', ['Access Your Data', 'Control Your Data', 'Data Deletion', 'Privacy Protection', 'Contact Us']],
  ])('"%s" has its sub-headings, asterisks included, each with bullets', (title, expected) => {
    const text = sectionText(privacy, title);
    // The table holds bare names and the asterisks and colon are added here. Comparing the full
    // list also catches an extra, missing or moved sub-heading.
    expect(subHeadings(text)).toEqual(expected.map((heading) => `**${heading}:**`));
    // The slot before the first sub-heading is skipped, since a section may well open without
    // bullets.
    expect(bulletCounts(text).slice(1).every((count) => count > 0)).toBe(true);
  });

  it.each([
    ['Ads', '• Interstitial ads: Full-screen ads that appear between app screens (every 3 translations)'],
    ['Ads', '• When you exceed the 10-word input limit, you may be offered a rewarded ad'],
    ['Ads', '• Watching a 30-second rewarded ad allows you to translate your complete text'],
    ['Ads', '• This feature is completely optional - you can always continue with the 10-word limit'],
    ['Ads', '• Rewarded ads are limited to once every 5 minutes to prevent excessive ad frequency'],
    ['Ads', '• You can learn more about AdMob privacy at: https://ads.example/privacy'],
    [
      'Contact Us',
      'If you have any questions about this Privacy Policy or our privacy practices, please contact us at: help@maker.example',
    ],
  ])('"%s" states the line %j', (title, line) => {
    // On an array `toContain` wants an equal element, so the entire line must match, bullet and
    // punctuation included.
    expect(lines(sectionText(privacy, title))).toContain(line);
  });

  it('asks for data requests by mail and promises an answer within 30 days, in that order', () => {
    const rights = lines(sectionText(privacy, 'Your Rights'));
    const email = rights.indexOf('• Email: help@maker.example');
    // Without this check a missing mail line would give -1, and the next expectation would then
    // compare the section's first line.
    expect(email).toBeGreaterThan(-1);
    expect(rights[email + 1]).toBe('• We will respond to data requests within 30 days');
  });

  it('says the app is not designed for children under 13', () => {
    // Here `toContain` works on a string, so the phrase may stand anywhere in the section.
    expect(sectionText(privacy, "Children's Privacy")).toContain('is not specifically designed for children under 13 years of age');
  });

  it('names every place data goes: the language-model service, analytics with a device id, crash reports, the ad network, the phone', () => {
    // The sections are joined because it doesn't matter which of them mentions a flow, only that
    // one does.
    const text = sections(privacy)
      .map((section) => section.text)
      .join('\n');
    for (const flow of [/text you ask to translate/, /device identifier/, /Firebase Crashlytics/, /Google AdMob/, /database on your device/]) {
      expect(text).toMatch(flow);
    }
    // Nothing the app sends may appear among what is not collected.
    const notCollected = lines(sectionText(privacy, 'Information We Collect'));
    // Keeps what follows the heading, up to the end of the section; this is the last sub-heading
    // in the order expected above. Were it missing, `indexOf` would give -1 and the slice would
    // start at 0, searching the whole section.
    const after = notCollected.slice(notCollected.indexOf('**What We Do NOT Collect:**') + 1).join('\n');
    // The pattern ignores case and has no word boundaries, so "ads" is also found inside a word
    // like "downloads". New wording in this list has to avoid such words too.
    expect(after).not.toMatch(/identifier|device (model|information)|usage|crash|error|translat(e|ion)s? you|text you|ad(s|vert)/i);
  });
});

describe('terms of service', () => {
  it('has its header, the changes card, the two lines and nine numbered sections in order', () => {
    expect([terms.title, terms.lastUpdated]).toEqual(['Terms of Service', 'Last Updated: 25 June 2025']);
    // Lines have no title, so their text stands in, cut at the first "!". The welcome line shrinks
    // to "Welcome to Lexanto", while the effective date has no "!" and stays whole.
    expect(terms.blocks.map((block) => (block.kind === 'section' ? block.title : block.text.split('!')[0]))).toEqual([
      'Changes to Terms',
      'Effective Date: 25 June 2025',
      'Welcome to Lexanto',
      '1. Acceptance of Terms',
      '2. License to Use the App',
      '3. Privacy and Data Protection',
      '4. Prohibited Activities',
      '5. Translation Accuracy and Usage Guidelines',
      '6. App Usage and Pricing',
      '7. Data and Privacy',
      '8. Advertisements and Rewards',
      '9. Contact Us',
    ]);
    // The list above saw only the start of this line, so its full text is fixed here.
    expect(terms.blocks[2]).toEqual({
      kind: 'line',
      text: 'Welcome to Lexanto! These Terms of Service ("Terms") govern your access to and use of our app, services, and any associated content. By using Lexanto, you agree to these Terms. If you do not agree, please do not use our app.',
    });
  });

  it.each([
    ['2. License to Use the App', [3]],
    ['3. Privacy and Data Protection', [6]],
    ['4. Prohibited Activities', [9]],
    ['5. Translation Accuracy and Usage Guidelines', [7]],
    ['6. App Usage and Pricing', [8, 7]],
    ['7. Data and Privacy', [5]],
  ])('"%s" has %j bullets', (title, counts) => {
    // The first number counts the bullets before any sub-heading. [8, 7] therefore means eight
    // bullets, one sub-heading and seven more, and a single number also proves that the section
    // has no sub-heading.
    expect(bulletCounts(sectionText(terms, title))).toEqual(counts);
  });

  it.each(['2. License to Use the App', '4. Prohibited Activities'])('"%s" introduces its bullets with "You agree not to:"', (title) => {
    // The pattern is tied to the end of the first line only, so other words may come before the
    // phrase.
    expect(lines(sectionText(terms, title))[0]).toMatch(/You agree not to:$/);
  });

  it.each([
    ['4. Prohibited Activities', '• Attempt to bypass the 10-word input limit through unauthorized means.'],
    ['4. Prohibited Activities', '• Manipulate or abuse the rewarded ad system for unfair advantages.'],
    ['6. App Usage and Pricing', '• The app is completely free to use with no subscription required'],
    ['6. App Usage and Pricing', '• No premium features or paid upgrades'],
    ['6. App Usage and Pricing', '• Input limit: Currently limited to 10 words per input'],
    ['6. App Usage and Pricing', '• Rewarded ads are limited to once every 5 minutes to prevent excessive ad frequency'],
    ['6. App Usage and Pricing', '• Rewards are provided immediately upon successful ad completion'],
    ['6. App Usage and Pricing', '• We reserve the right to modify or discontinue this feature at any time'],
    ['8. Advertisements and Rewards', '• Interstitial ads: Full-screen ads shown every 3 translations'],
    ['8. Advertisements and Rewards', '• Rewarded ads: Optional ads for word limit bypass (limited to once every 5 minutes)'],
    ['8. Advertisements and Rewards', '• App open ads: May appear when opening the app'],
    ['8. Advertisements and Rewards', '• Banner ads: Small ads at the bottom of screens (currently disabled)'],
    ['8. Advertisements and Rewards', '• You must watch the entire ad to receive the reward'],
  ])('"%s" states the line %j', (title, line) => {
    // Whole lines are compared, so the closing full stop matters: the rows for "4. Prohibited
    // Activities" have one, the others do not.
    expect(lines(sectionText(terms, title))).toContain(line);
  });

  it('gives the rewarded-ad rules of the privacy policy word for word', () => {
    const rewarded = (text: string) => {
      const all = lines(text);
      const start = all.indexOf('**Rewarded Ads for Word Limit Bypass:**') + 1;
      // Takes the five lines right after the sub-heading. Either document may go on differently
      // below them, but a change within these five must be made in both.
      return all.slice(start, start + 5);
    };
    expect(rewarded(sectionText(terms, '6. App Usage and Pricing'))).toEqual(rewarded(sectionText(privacy, 'Ads')));
  });

  it('says it does not guarantee accuracy, and ends with the contact lines', () => {
    expect(sectionText(terms, '5. Translation Accuracy and Usage Guidelines')).toContain(
      'does not guarantee 100% accuracy or suitability for official use',
    );
    // Looser than `subHeadings`: any line that starts with two asterisks is listed, so one lacking
    // its colon would show up here as a difference.
    expect(lines(sectionText(terms, '8. Advertisements and Rewards')).filter((line) => line.startsWith('**'))).toEqual([
      '**Ad Types and Frequency:**',
      '**Rewarded Ads Terms:**',
      '**Ad Data and Privacy:**',
    ]);
    // An exact match on the whole section, blank line included, so nothing may follow the mail
    // address.
    expect(sectionText(terms, '9. Contact Us')).toBe(
      'If you have questions or concerns about these Terms, please contact us at:\n\nLexanto\nEmail: help@maker.example',
    );
  });
});
