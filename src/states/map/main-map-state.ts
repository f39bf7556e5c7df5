import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The main map: its data type and panels. */
export class MainMapState extends ChangeNotifier {
  /** Whether every map panel is fully closed. */
  static get allPanelsAreClosed(): boolean {
    return true;
  }

  /** Closes the map panels one after another. */
  static async closeAllPanels(): Promise<void> {}
}
