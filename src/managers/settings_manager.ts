import { ChangeNotifier } from '../utils/change_notifier';

// Minimal stand-in until its own change lands; keeps the names the rest of the app uses.
export class SettingsManager extends ChangeNotifier {
  isDarkMode = true;
  fontSize = 0.8;
  fontSizeChangeTimestamp = 0;

  async init(): Promise<void> {}
}
