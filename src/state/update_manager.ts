import { ChangeNotifier } from '../core/change_notifier';

// Minimal stand-in until its own change lands; keeps the name the rest of the app uses.
export class UpdateManager extends ChangeNotifier {}
