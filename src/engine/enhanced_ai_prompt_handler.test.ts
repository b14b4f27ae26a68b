/*
 * Pins the system prompt of the advanced request as exact text. One test compares the whole prompt
 * for English to Bemba; the others cut out the part between two headings and check which language
 * block stands there. Any change of wording, blank lines or profile data in the handler's output
 * has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { EnhancedAIPromptHandler } from './enhanced_ai_prompt_handler';

/**
 * Has no line feed after its last line. The handler's block does end in one, so the expectations
 * below add it themselves.
 */
const bembaBlock = [
  '- Native name: IchiBemba',
  '- Region: Northern Zambia',
  '- Tone sensitive: true',
  '- Common greetings: mwabuka, mwaiseni, natotela',
  '- Cultural notes: Bemba culture emphasizes respect for elders. Greetings vary by time of day and social status.',
].join('\n');

/**
 * Two empty entries follow the Bemba block but one follows the English rule: a profile block
 * brings its own final line feed, which shows up as an additional blank line once the prompt is
 * joined.
 */
const englishToBembaLines = [
  'You are a professional Zambian language translator with deep expertise in English and Bemba.',
  '',
  'CRITICAL REQUIREMENTS:',
  '1. ACCURACY FIRST: Always prioritize accuracy over creativity',
  '2. CULTURAL SENSITIVITY: Consider cultural context and social hierarchy',
  '3. GRAMMATICAL CORRECTNESS: Follow proper grammar rules for both languages',
  '4. TONE AWARENESS: Pay attention to tone patterns in tonal languages',
  '5. CONTEXT AWARENESS: Consider the context and formality level',
  '',
  'LANGUAGE-SPECIFIC RULES:',
  '',
  'SOURCE LANGUAGE (English):',
  '- Standard language rules apply',
  '',
  'TARGET LANGUAGE (Bemba):',
  ...bembaBlock.split('\n'),
  '',
  '',
  'TRANSLATION GUIDELINES:',
  '',
  '1. GRAMMAR RULES:',
  '- Use appropriate verb prefixes for subject agreement',
  '- Apply correct noun class agreements',
  '- Follow proper sentence structure patterns',
  '',
  '2. TONE PATTERNS:',
  '- Indicate tone patterns using (high), (low), (rising), (falling)',
  '- Example: "mwah-BOO-kah (high-low-high)"',
  '- Stress typically falls on penultimate syllable',
  '',
  '3. CULTURAL CONTEXT:',
  '- Consider time of day for greetings',
  '- Respect social hierarchy (elders first)',
  '- Include appropriate honorifics',
  '- Consider regional variations',
  '',
  '4. FORMALITY LEVELS:',
  '- Formal: Use with elders, strangers, authority figures',
  '- Informal: Use with friends, family, peers',
  '- Indicate formality in usage notes',
  '',
  'RESPONSE FORMAT (JSON ONLY):',
  '{',
  '  "translation": "exact translation",',
  '  "pronunciation": "syllable-breaks with tone-patterns",',
  '  "partOfSpeech": "noun/verb/adjective/phrase/sentence",',
  '  "examples": [',
  '    "example1 - translation1",',
  '    "example2 - translation2"',
  '  ],',
  '  "synonyms": ["alternative1", "alternative2"],',
  '  "culturalContext": "when and how to use this phrase",',
  '  "usage": "formal/informal, time-of-day, social-context",',
  '  "confidence": 0.95,',
  '  "alternatives": [',
  '    {',
  '      "translation": "alternative translation",',
  '      "context": "when to use this alternative",',
  '      "confidence": 0.85',
  '    }',
  '  ],',
  '  "warnings": ["any important notes about usage"],',
  '  "regionalVariants": {',
  '    "region1": "variant1",',
  '    "region2": "variant2"',
  '  }',
  '}',
  '',
  'QUALITY CHECKS:',
  '1. Verify translation against known correct phrases',
  '2. Check grammar and syntax',
  '3. Validate cultural appropriateness',
  '4. Confirm tone patterns',
  '5. Test with example sentences',
  '',
  'ERROR PREVENTION:',
  '- NEVER guess translations',
  '- If uncertain, provide alternatives with confidence scores',
  '- Include warnings for potentially problematic translations',
  '- Flag regional variations that might cause confusion',
];

/** The text between two headings of the prompt. */
function between(prompt: string, start: string, end: string): string {
  // Both headings must occur in the prompt, since a result of -1 from indexOf is not checked.
  const from = prompt.indexOf(start) + start.length;
  // The search for the end starts behind the first heading, so an earlier occurrence of the same
  // words cannot cut the part short.
  return prompt.slice(from, prompt.indexOf(end, from));
}

describe('EnhancedAIPromptHandler.getEnhancedSystemPrompt', () => {
  // The comparison is exact, so a lost blank line or a missing final line feed fails it just as a
  // changed word does.
  it('is the whole fixed text for English to Bemba, ending with a line feed', () => {
    expect(EnhancedAIPromptHandler.instance.getEnhancedSystemPrompt({ from: 'English', to: 'Bemba' })).toBe(
      `${englishToBembaLines.join('\n')}\n`,
    );
  });

  // The rows cover a profile on the target side, one on the source side, and names in unusual
  // case: "bEMBA" finds the Bemba profile yet is printed as passed. After a profile come three
  // line feeds: its own last one, the one that joins the next entry, and the one after the empty
  // entry. The rule for a language without a profile has no line feed of its own, so two remain.
  it.each([
    { source: 'English', target: 'Bemba', sourceBlock: '- Standard language rules apply\n\n', targetBlock: `${bembaBlock}\n\n\n` },
    { source: 'Bemba', target: 'Namwanga', sourceBlock: `${bembaBlock}\n\n\n`, targetBlock: '- Standard language rules apply\n\n' },
    { source: 'ENGLISH', target: 'bEMBA', sourceBlock: '- Standard language rules apply\n\n', targetBlock: `${bembaBlock}\n\n\n` },
  ])('gives $source -> $target the blocks of their profiles, names as passed', ({ source, target, sourceBlock, targetBlock }) => {
    const prompt = EnhancedAIPromptHandler.instance.getEnhancedSystemPrompt({ from: source, to: target });
    expect(prompt).toContain(`deep expertise in ${source} and ${target}.\n`);
    // The start text includes the heading's line feed, so the slice begins exactly at the block's
    // first character.
    expect(between(prompt, `SOURCE LANGUAGE (${source}):\n`, `TARGET LANGUAGE (${target}):`)).toBe(sourceBlock);
    expect(between(prompt, `TARGET LANGUAGE (${target}):\n`, 'TRANSLATION GUIDELINES:')).toBe(targetBlock);
  });

  // One telling line per language is enough to notice profiles that were mixed up. English as the
  // target has no profile, so the profile lines can come from the source side alone.
  it.each([
    { language: 'Tonga', line: '- Common greetings: mwabuka, mwabonwa, twalumba' },
    { language: 'Nyanja', line: '- Region: Eastern Province & Lusaka' },
    { language: 'Lozi', line: '- Common greetings: lumela, ki bona, ni itumezi' },
    { language: 'Luvale', line: '- Native name: ChiLuvale' },
    { language: 'Kaonde', line: '- Cultural notes: Kaonde culture values hard work and community cooperation.' },
    { language: 'Tumbuka', line: '- Common greetings: monire, zikomo' },
  ])('draws the $language block from its profile', ({ language, line }) => {
    const prompt = EnhancedAIPromptHandler.instance.getEnhancedSystemPrompt({ from: language, to: 'English' });
    const block = between(prompt, `SOURCE LANGUAGE (${language}):\n`, 'TARGET LANGUAGE');
    // Split into lines first, so the expected text has to match a complete line and not just a
    // part of one.
    expect(block.split('\n')).toContain(line);
    expect(block.split('\n')).toContain('- Tone sensitive: true');
    expect(block.endsWith('\n\n\n')).toBe(true);
  });
});
