// The personal-data wizard's state and flows, without a view: the page shown,
// the units and entries of the height and weight wheels, the profile being
// edited, and what Next, Complete, Skip and back do. In wizard mode (no page
// index) it walks sex → birth → height → weight and ends on the home route;
// in edit mode it edits one value and closes.
import {
  FIRST_YEAR,
  SKIP_BODY,
  birthText,
  completeBody,
  heightAfterSwitch,
  heightFromEntry,
  heightList,
  patchedUserText,
  readBirth,
  readPersonal,
  weightFromEntry,
  weightList,
  wizardStart,
  type Birth,
  type PersonalDraft,
} from '#/ov/page/settings/personal_profile';
import type { BodyMeasureState } from '#/ov/widget/picker/body_measure_picker';
import { GlobalKey } from '#/ov/widget/picker/global_key';

/** 1 birth, 2 height, 3 weight. */
export type PersonalPageIndex = 1 | 2 | 3;

export const PAGE_COUNT = 4;
const LAST_PAGE = PAGE_COUNT - 1;
/** The metric and kilogram entries that map to the last imperial one. */
const LAST_METRIC_HEIGHT = 100;
const LAST_KG = 90;

export interface ProfileReply {
  readonly code?: number | null;
}

interface SetPersonalDeps {
  /** None: the wizard after sign-in. */
  readonly pageIndex?: PersonalPageIndex;
  /** The value stored under "user". */
  readStoredUser(): unknown;
  storeUser(text: string): void;
  userUpdate(body: Record<string, unknown>): Promise<ProfileReply | undefined>;
  showLoading(): void;
  dismissLoading(): void;
  reportEvent(name: string): void;
  /** Opens the home route with nothing left beneath it. */
  goHome(): void;
  closePage(): void;
  now?(): Date;
}

interface SetPersonalSnapshot {
  readonly currentPage: number;
  readonly isHeightMetric: boolean;
  readonly isWeightKg: boolean;
  readonly heightIndex: number;
  readonly weightIndex: number;
  readonly draft: PersonalDraft;
}

export class SetPersonalController {
  readonly pageIndex: PersonalPageIndex | undefined;
  readonly heightPickerKey = new GlobalKey<BodyMeasureState>();
  readonly weightPickerKey = new GlobalKey<BodyMeasureState>();
  /** Filled in place on a unit switch: the pickers keep the list object they were given. */
  readonly heightList: string[];
  readonly weightList: string[];
  /** The year the birth wheel ends on. */
  readonly thisYear: number;
  private readonly now: Date;
  private snapshot: SetPersonalSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SetPersonalDeps) {
    this.pageIndex = deps.pageIndex;
    const now = deps.now?.() ?? new Date();
    this.now = now;
    this.thisYear = now.getFullYear();
    const start = wizardStart(readPersonal(deps.readStoredUser()), now);
    const isHeightMetric = start.draft.height_unit === 'm';
    const isWeightKg = start.draft.weight_unit === 'kg';
    this.heightList = heightList(isHeightMetric);
    this.weightList = weightList(isWeightKg);
    this.snapshot = {
      currentPage: deps.pageIndex ?? 0,
      isHeightMetric,
      isWeightKg,
      heightIndex: start.heightIndex,
      weightIndex: start.weightIndex,
      draft: start.draft,
    };
  }

  /** Where the birth wheels stand for the birth chosen so far (year index, month index). */
  birthIndices(): [number, number] {
    const { birth } = readBirth(this.snapshot.draft.birth, this.now);
    return [birth.year - FIRST_YEAR, birth.month - 1];
  }

  get isWizard(): boolean {
    return this.pageIndex === undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SetPersonalSnapshot => this.snapshot;

  private update(change: Partial<SetPersonalSnapshot>, draft?: Partial<PersonalDraft>): void {
    this.snapshot = { ...this.snapshot, ...change, draft: draft ? { ...this.snapshot.draft, ...draft } : this.snapshot.draft };
    for (const listener of this.listeners) listener();
  }

  // ---- the pages -------------------------------------------------------------

  chooseSex(male: boolean): void {
    this.update({}, { gender: male });
  }

  /**
   * The birth wheels moved to these indices. The month wheel offers twelve
   * months in every year; a month of this year still to come is sent as this
   * month, since no one is born in the future.
   */
  chooseBirth(yearIndex: number, monthIndex: number): void {
    const birth: Birth = readBirth(birthText({ year: FIRST_YEAR + yearIndex, month: monthIndex + 1 }), this.now).birth;
    this.update({}, { birth: birthText(birth) });
  }

  /** The height wheel reports its entry as decimal text. */
  onHeightPicked(indexText: string): void {
    const { isHeightMetric } = this.snapshot;
    const i = Math.min(Number.parseInt(indexText, 10), this.heightList.length - 1);
    if (!Number.isFinite(i) || i < 0) return;
    const fields = heightFromEntry(isHeightMetric, this.heightList, i);
    this.update({ heightIndex: i }, { height: fields.height!, imperial_height: fields.imperial_height!, height_unit: isHeightMetric ? 'm' : 'ft' });
  }

  onWeightPicked(indexText: string): void {
    const { isWeightKg } = this.snapshot;
    const i = Math.min(Number.parseInt(indexText, 10), this.weightList.length - 1);
    if (!Number.isFinite(i) || i < 0) return;
    this.update({ weightIndex: i }, { weight: weightFromEntry(isWeightKg, this.weightList, i).weight!, weight_unit: isWeightKg ? 'kg' : 'lb' });
  }

  switchHeightUnit(): void {
    const metric = !this.snapshot.isHeightMetric;
    this.heightList.splice(0, this.heightList.length, ...heightList(metric));
    let index = this.snapshot.heightIndex;
    // The tallest metric entry becomes the tallest imperial one; every other index holds its place.
    if (!metric && index === LAST_METRIC_HEIGHT) index = this.heightList.length - 1;
    const j = Math.min(index, this.heightList.length - 1);
    const fields = heightAfterSwitch(metric, this.heightList, j);
    this.update(
      { isHeightMetric: metric, heightIndex: j },
      { height: fields.height!, imperial_height: fields.imperial_height!, height_unit: metric ? 'm' : 'ft' },
    );
    this.heightPickerKey.currentState?.updateUnit(metric, this.heightList);
  }

  switchWeightUnit(): void {
    const kg = !this.snapshot.isWeightKg;
    this.weightList.splice(0, this.weightList.length, ...weightList(kg));
    let index = this.snapshot.weightIndex;
    if (!kg && index === LAST_KG) index = this.weightList.length - 1;
    const j = Math.min(index, this.weightList.length - 1);
    this.update({ isWeightKg: kg, weightIndex: j }, { weight: weightFromEntry(kg, this.weightList, j).weight!, weight_unit: kg ? 'kg' : 'lb' });
    this.weightPickerKey.currentState?.updateUnit(kg, this.weightList);
  }

  // ---- the actions ------------------------------------------------------------

  /** The bottom button: Next on the first wizard pages, Complete on the last and in edit mode. */
  async doSure(): Promise<void> {
    this.deps.reportEvent('set_presonal_finish');
    if (this.isWizard && this.snapshot.currentPage < LAST_PAGE) {
      this.update({ currentPage: this.snapshot.currentPage + 1 });
      return;
    }
    const body = completeBody(this.snapshot.draft, this.pageIndex);
    // Stored before it is sent: the list shows the new values even when the cloud refuses them.
    this.store(body);
    this.deps.showLoading();
    const reply = await this.deps.userUpdate(body);
    this.deps.dismissLoading();
    if (reply?.code !== 200) return;
    if (this.isWizard) {
      this.deps.goHome();
    } else {
      this.store(body);
      this.deps.closePage();
    }
  }

  /**
   * Skip: the fixed profile, whatever was chosen. Once the cloud took it, it is
   * stored too, so the personal data list shows the profile the cloud holds.
   */
  async onJumpOver(): Promise<void> {
    if (!this.isWizard) return;
    this.deps.reportEvent('set_presonal_jump');
    this.deps.showLoading();
    const body = { ...SKIP_BODY };
    const reply = await this.deps.userUpdate(body);
    this.deps.dismissLoading();
    if (reply?.code !== 200) return;
    this.store(body);
    this.deps.goHome();
  }

  /** Back, from the bar's arrow or the system: never leaves the wizard. */
  onBackPressed(): void {
    if (!this.isWizard) {
      this.deps.closePage();
      return;
    }
    if (this.snapshot.currentPage > 0) this.update({ currentPage: this.snapshot.currentPage - 1 });
  }

  private store(body: Record<string, unknown>): void {
    this.deps.storeUser(patchedUserText(this.deps.readStoredUser(), body));
  }
}
