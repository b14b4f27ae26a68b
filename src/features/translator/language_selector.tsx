import { IonSelect, IonSelectOption } from '@ionic/react';
import { useShared } from '../../core/shared_objects';
import { LanguageManager } from '../../state/language_manager';
import { SettingsManager } from '../../state/settings_manager';

export interface LanguageSelectorProps {
  /** True for the source language ("From"), false for the target ("To"). */
  isSource: boolean;
}

/** The From/To drop-down bound to one language of the language manager; choosing does not translate. */
export function LanguageSelector({ isSource }: LanguageSelectorProps) {
  const languages = useShared(LanguageManager);
  useShared(SettingsManager);
  const label = isSource ? 'From' : 'To';
  const value = isSource ? languages.sourceLanguage : languages.targetLanguage;

  return (
    <IonSelect
      className="lexanto-language-selector"
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      aria-label={`${label} language`}
      value={value}
      onIonChange={(event) => {
        const chosen = event.detail.value;
        if (typeof chosen !== 'string') return;
        if (isSource) languages.setSourceLanguage(chosen);
        else languages.setTargetLanguage(chosen);
      }}
      style={{ flex: 1, minWidth: 0 }}
    >
      {languages.availableLanguages.map((language) => (
        <IonSelectOption key={language} value={language}>
          {language}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
