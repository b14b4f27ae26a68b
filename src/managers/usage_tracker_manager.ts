import { ChangeNotifier } from '../utils/change_notifier';

// Minimal stand-in until its own change lands; keeps the name the rest of the app uses.
export class UsageTrackerManager extends ChangeNotifier {}
