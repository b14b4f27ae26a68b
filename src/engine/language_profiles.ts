/** What the system prompt tells the language model about one Zambian language. */
export type LanguageProfile = {
  /**
   * Name as shown in the prompt, which differs from the lookup key: the profile under "bemba" is
   * named "IchiBemba". Look profiles up by key, not by this field.
   */
  readonly name: string;
  /**
   * Free text that does not identify a language: Luvale and Kaonde have the same region.
   */
  readonly region: string;
  /**
   * True in all seven built-in profiles, so the built-in data never exercises a false value.
   */
  readonly tone_sensitive: boolean;
  /**
   * Two or three samples, some of several words, such as "ki bona". They overlap between languages
   * ("mwabuka" is listed for Bemba, Tonga, Luvale and Kaonde), so they cannot tell languages
   * apart.
   */
  readonly common_greetings: readonly string[];
  /**
   * One or two complete English sentences, ready to stand in a prompt as they are.
   */
  readonly cultural_notes: string;
};

/** Built-in profiles by lower-case language name; English and Namwanga have none. */
export const languageProfiles: Readonly<Record<string, LanguageProfile>> = {
  bemba: {
    name: 'IchiBemba',
    region: 'Northern Zambia',
    tone_sensitive: true,
    common_greetings: ['mwabuka', 'mwaiseni', 'natotela'],
    cultural_notes:
      'Bemba culture emphasizes respect for elders. Greetings vary by time of day and social status.',
  },
  tonga: {
    name: 'ChiTonga',
    region: 'Southern Province',
    tone_sensitive: true,
    common_greetings: ['mwabuka', 'mwabonwa', 'twalumba'],
    cultural_notes: 'Tonga culture values community and sharing. Greetings often include inquiries about family.',
  },
  nyanja: {
    name: 'ChiNyanja/Chewa',
    region: 'Eastern Province & Lusaka',
    tone_sensitive: true,
    common_greetings: ['moni', 'zikomo', 'bwanji'],
    cultural_notes: 'Nyanja is widely used in urban areas. Greetings are often accompanied by handshakes.',
  },
  lozi: {
    name: 'SiLozi',
    region: 'Western Province (Barotseland)',
    tone_sensitive: true,
    common_greetings: ['lumela', 'ki bona', 'ni itumezi'],
    cultural_notes: 'Lozi culture has strong royal traditions. Respect for authority is paramount.',
  },
  luvale: {
    name: 'ChiLuvale',
    region: 'North-Western Province',
    tone_sensitive: true,
    common_greetings: ['mwabuka', 'natotela'],
    cultural_notes: 'Luvale culture emphasizes family and community ties.',
  },
  kaonde: {
    name: 'ChiKaonde',
    region: 'North-Western Province',
    tone_sensitive: true,
    common_greetings: ['mwabuka', 'natotela'],
    cultural_notes: 'Kaonde culture values hard work and community cooperation.',
  },
  tumbuka: {
    name: 'ChiTumbuka',
    region: 'Eastern Province',
    tone_sensitive: true,
    common_greetings: ['monire', 'zikomo'],
    cultural_notes: 'Tumbuka culture emphasizes education and community development.',
  },
};
