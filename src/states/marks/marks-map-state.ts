import type { MarkItem } from '../../models/marks/mark-item';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import type { LatLng } from '../../utils/base/lat-lng';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { MarksState } from './marks-state';

/** The marks shown on the map, by id in the order first loaded, and the selected position. */
export class MarksMapState extends ChangeNotifier {
  readonly ids = new Set<string>();
  selectedPosition: LatLng | null = null;

  /** Adds the marks' ids and keeps the marks in the app's store. */
  updatePoints(marks: readonly MarkItem[]): void {
    appStates.lookup(MarksState).putMarks(marks);
    for (const mark of marks) this.ids.add(mark.id);
  }

  addPoint(mark: MarkItem): void {
    this.updatePoints([mark]);
  }

  deletePoint(id: string): void {
    this.ids.delete(id);
    this.selectedPosition = null;
  }

  /** Empties the shown ids without telling anyone; the selection stays. */
  clear(): void {
    this.ids.clear();
  }

  /** The first shown mark at exactly the selected position. */
  get selectedUserPoint(): MarkItem | null {
    const selected = this.selectedPosition;
    if (!selected) return null;
    const marks = appStates.lookup(MarksState);
    for (const id of this.ids) {
      const mark = marks.getMark(id);
      if (mark?.latLng.equals(selected)) return mark;
    }
    return null;
  }
}

declareAppState(MarksMapState, () => new MarksMapState());
