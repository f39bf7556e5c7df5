import type { MarkItem } from '../../models/marks/mark-item';
import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The app's marks by id. */
export class MarksState extends ChangeNotifier {
  private readonly marks = new Map<string, MarkItem>();

  getMark(id: string): MarkItem | undefined {
    return this.marks.get(id);
  }

  putMarks(marks: readonly MarkItem[]): void {
    for (const mark of marks) this.marks.set(mark.id, mark);
  }

  deleteMark(id: string): void {
    this.marks.delete(id);
  }
}
