// The editor page's own state: the selection mode, whether the bottom panel's menu area is
// hidden, and which menu that area shows. A new value replaces the old on every change.
import { ValueNotifier } from "../../../shell/core/index";

export class LabelPageData {
  constructor(
    /** A tap on an item adds it to or takes it out of the selection. */
    readonly isMultipleSel = false,
    readonly isHideMenu = false,
    /** 0 shows the add-item grid; a kind's id + 1 shows that kind's menu. */
    readonly menuIndex = 0,
  ) {}

  copyWith(
    o: { isMultipleSel?: boolean; isHideMenu?: boolean; menuIndex?: number } = {},
  ): LabelPageData {
    return new LabelPageData(
      o.isMultipleSel ?? this.isMultipleSel,
      o.isHideMenu ?? this.isHideMenu,
      o.menuIndex ?? this.menuIndex,
    );
  }
}

export class LabelPageNotifier extends ValueNotifier<LabelPageData> {
  constructor() {
    super(new LabelPageData());
  }

  /** An equal index notifies nobody. */
  setMenuIndex(index: number): void {
    if (index === this.state.menuIndex) return;
    this.set(this.state.copyWith({ menuIndex: index }));
  }

  changeMultipleSelect(): void {
    this.set(this.state.copyWith({ isMultipleSel: !this.state.isMultipleSel }));
  }

  changeHideMenu(): void {
    this.set(this.state.copyWith({ isHideMenu: !this.state.isHideMenu }));
  }
}
