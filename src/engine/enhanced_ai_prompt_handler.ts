/*
 * Builds the system prompt of the advanced translation request from fixed instructions and two
 * language blocks. The language names go in as the caller wrote them, while the profile lookup
 * lowers them first. A language without a profile gets one general rule in place of its block.
 * Nothing is kept between calls, so the same pair gives the same text as long as the profiles stay
 * the same.
 */
import type { LanguagePair } from '../core/language_pair';
import { languageProfiles } from './language_profiles';

/** The system prompt of the advanced translation request. */
export class EnhancedAIPromptHandler {
  /**
   * Created on first access and then shared; the private constructor keeps other code from making
   * a second one.
   */
  private static _instance: EnhancedAIPromptHandler | undefined;

  private constructor() {}

  static get instance(): EnhancedAIPromptHandler {
    return (EnhancedAIPromptHandler._instance ??= new EnhancedAIPromptHandler());
  }

  /** The system prompt for translating from one language to another; the names appear as passed. */
  getEnhancedSystemPrompt({ from, to }: LanguagePair): string {
    // One entry per prompt line, an empty string being a blank line. The keys in the response
    // format have to agree with the reply parser: it throws when "translation" is not a text, and
    // fills in its defaults when fields such as "partOfSpeech" or "usage" are absent. Renaming a
    // key here alone would make the parser miss the model's answer.
    const lines = [
      `You are a professional Zambian language translator with deep expertise in ${from} and ${to}.`,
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
      `SOURCE LANGUAGE (${from}):`,
      profileBlock(from),
      '',
      `TARGET LANGUAGE (${to}):`,
      profileBlock(to),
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
    // Joining puts line feeds between entries but not after the last one, so that one is added
    // here.
    return `${lines.join('\n')}\n`;
  }
}

/** Five profile lines, each ending in a line feed, or one line without it for a language with no profile. */
function profileBlock(language: string): string {
  // Lowering the name lets "Bemba" and "bEMBA" find the same profile; an unknown name gives
  // undefined and takes the general rule.
  const profile = languageProfiles[language.toLowerCase()];
  if (!profile) return '- Standard language rules apply';
  // The line feed is attached to every line, the last included, and the pieces are joined with
  // nothing between them. Joining with line feeds instead would drop the final one and with it one
  // of the two blank lines that follow a profile in the prompt.
  return [
    `- Native name: ${profile.name}`,
    `- Region: ${profile.region}`,
    `- Tone sensitive: ${profile.tone_sensitive}`,
    `- Common greetings: ${profile.common_greetings.join(', ')}`,
    `- Cultural notes: ${profile.cultural_notes}`,
  ]
    .map((line) => `${line}\n`)
    .join('');
}
