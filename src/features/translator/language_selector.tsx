import './language_selector.css';

import { useShared } from '../../core/shared_objects';
import { LanguageManager } from '../../state/language_manager';
import { SettingsManager } from '../../state/settings_manager';

export interface LanguageSelectorProps {
  /** True for the source language ("From"), false for the target ("To"). */
  isSource: boolean;
}

/**
 * The From/To drop-down bound to one language of the language manager; choosing does not translate.
 * A native select: the platform's own picker, with nothing to load before the first screen.
 */
export function LanguageSelector({ isSource }: LanguageSelectorProps) {
  const languages = useShared(LanguageManager);
  useShared(SettingsManager);
  const label = isSource ? 'From' : 'To';
  const value = isSource ? languages.fromLanguage : languages.toLanguage;

  return (
    <label className="lexanto-language-selector">
      <select
        aria-label={`${label} language`}
        value={value}
        onChange={(event) => {
          const chosen = event.target.value;
          if (isSource) languages.setFromLanguage(chosen);
          else languages.setToLanguage(chosen);
        }}
      >
        {languages.availableLanguages.map((language) => (
          <option key={language} value={language}>
            {language}
          </option>
        ))}
      </select>
      {/* The outline with its label set into the top edge, whatever the background behind it. */}
      <fieldset aria-hidden="true">
        <legend>{label}</legend>
      </fieldset>
    </label>
  );
}
