import { ChangeNotifier } from '../../utils/base/change-notifier';

let nextId = 1;

/** The selected tab of a tab bar and of the tab panels it switches. */
export class TabController extends ChangeNotifier {
  /** Prefix of the tab and panel element ids. */
  readonly id = `tabs-${nextId++}`;
  private selected: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.selected = this.clamp(initialIndex);
  }

  get index(): number {
    return this.selected;
  }

  animateTo(index: number): void {
    const next = this.clamp(index);
    if (next === this.selected) return;
    this.selected = next;
    this.notifyListeners();
  }

  set index(index: number) {
    this.animateTo(index);
  }

  tabId(index: number): string {
    return `${this.id}-tab-${index}`;
  }

  /** The attributes that tie a tab panel to its tab. */
  panelProps(index: number) {
    return {
      role: 'tabpanel',
      id: `${this.id}-panel-${index}`,
      'aria-labelledby': this.tabId(index),
      hidden: index !== this.selected,
    } as const;
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, this.length - 1));
  }
}
