import { ChangeNotifier } from '../../../utils/base/change-notifier';

/** The ticked categories of a boost; an immutable value. */
export class DatingBoostState {
  readonly selectedCategoryIds: readonly string[];

  private constructor(selectedCategoryIds: readonly string[]) {
    this.selectedCategoryIds = Object.freeze([...selectedCategoryIds]);
  }

  static initial(selectedCategoryIds: readonly string[] = []): DatingBoostState {
    return new DatingBoostState(selectedCategoryIds);
  }

  copyWith({ selectedCategoryIds }: { selectedCategoryIds?: readonly string[] } = {}): DatingBoostState {
    return new DatingBoostState(selectedCategoryIds ?? this.selectedCategoryIds);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DatingBoostState &&
      other.selectedCategoryIds.length === this.selectedCategoryIds.length &&
      other.selectedCategoryIds.every((id, index) => id === this.selectedCategoryIds[index])
    );
  }

  toString(): string {
    return `DatingBoostState.initial(selectedCategoryIds: [${this.selectedCategoryIds.join(', ')}])`;
  }
}

/** A tiny store of one `DatingBoostState`; watchers rebuild on every new state. */
export class DatingBoostCubit extends ChangeNotifier {
  state = DatingBoostState.initial();

  emit(state: DatingBoostState): void {
    this.state = state;
    this.notifyListeners();
  }

  /** Adds the id at the end, or removes it when ticked already. */
  toggleCategory(id: string): void {
    const ids = [...this.state.selectedCategoryIds];
    const index = ids.indexOf(id);
    if (index >= 0) ids.splice(index, 1);
    else ids.push(id);
    this.emit(this.state.copyWith({ selectedCategoryIds: ids }));
  }
}
