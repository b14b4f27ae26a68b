import type { TextToTranslate } from '../core/language_pair';

/**
 * The single user prompt of the plain (fallback) translation request. The indentation is part of
 * the text the service has always been sent; it ends in a line of 14 spaces without a line feed.
 */
export function plainTranslationPrompt({ text, from, to }: TextToTranslate): string {
  const lines: Array<[number, string]> = [
    [16, 'You are a professional translator specializing in Zambian languages.'],
    [16, ''],
    [16, `Translate this text from ${from} to ${to}:`],
    [16, `"${text}"`],
    [16, ''],
    [16, 'Return ONLY a JSON object in this EXACT format, with no additional text or explanation:'],
    [16, '{'],
    [18, `"translation": "the translated text in ${to}",`],
    [18, '"pronunciation": "phonetic pronunciation guide using standard IPA notation",'],
    [18, '"examples": ['],
    [20, `"${to} example (English translation)",`],
    [20, `"another ${to} example (English translation)"`],
    [18, '],'],
    [18, '"culturalContext": "brief cultural notes about usage and meaning in Zambian context"'],
    [16, '}'],
    [16, ''],
    [16, 'Important:'],
    [16, '- Do not include any text outside the JSON object'],
    [16, '- Ensure all JSON values are properly escaped'],
    [16, '- Include at least 2 example sentences'],
    [16, `- Examples must be in ${to} with English translations in parentheses`],
    [16, '- Keep cultural context concise but informative'],
    [16, '- Use standard IPA notation for pronunciation'],
    [14, ''],
  ];
  return lines.map(([indent, line]) => ' '.repeat(indent) + line).join('\n');
}
