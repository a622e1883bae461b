// The add form's four region levels (province, regency, district, village): their state in a reducer,
// the loaders that fetch each level's list and clear what lies below, and the automatic picks of the
// identity-card reading (by the NIK's codes, by the province name, by the village's score).
import { textForm } from '../../models/parse';
import { WilayahService, type RegionAnswer, type RegionItem, type RegionKind } from '../../services/wilayahService';
import { FormStore } from '../customer/formStore';
import { REGION_LEVELS, type RegionChoice, type RegionChoices, type RegionLevel } from './formModel';
import { provinceByName } from './ktpFill';
import { pickVillage } from './villageMatch';

export interface LevelState extends RegionChoice {
  list: RegionItem[];
  loading: boolean;
  /** The list could not be had (not an empty list): a tap on the field asks for it again. */
  failed: boolean;
}

export type RegionState = Readonly<Record<RegionLevel, Readonly<LevelState>>>;

export type RegionAction =
  /** A load starts: the level's list and those below are emptied, their choices cleared unless kept. */
  | { type: 'loading'; level: RegionLevel; keepChoices: boolean }
  /** The level's list asked for again; its choice, and every level below, stay as they are. */
  | { type: 'asking'; level: RegionLevel }
  /** A list arrived for `parent`'s code; one for a parent no longer chosen is dropped. */
  | { type: 'arrived'; level: RegionLevel; parent: string | null; list: RegionItem[]; failed: boolean }
  | { type: 'chosen'; level: RegionLevel; code: string; name: string }
  | { type: 'restored'; choices: Partial<Record<RegionLevel, Partial<RegionChoice>>> }
  /** Everything cleared but the province list. */
  | { type: 'reset' };

const emptyLevel = (): LevelState => ({ code: null, name: null, list: [], loading: false, failed: false });

export function initialRegionState(): RegionState {
  return { province: emptyLevel(), regency: emptyLevel(), district: emptyLevel(), village: emptyLevel() };
}

const indexOf = (level: RegionLevel) => REGION_LEVELS.indexOf(level);

export function parentOf(level: RegionLevel): RegionLevel | null {
  const i = indexOf(level);
  return i > 0 ? REGION_LEVELS[i - 1] : null;
}

export function childOf(level: RegionLevel): RegionLevel | null {
  return REGION_LEVELS[indexOf(level) + 1] ?? null;
}

/** The list of `level` that belongs to the state's current choice above it. */
function isCurrentParent(state: RegionState, level: RegionLevel, parent: string | null): boolean {
  const above = parentOf(level);
  return above === null || state[above].code === parent;
}

export function regionReducer(state: RegionState, action: RegionAction): RegionState {
  switch (action.type) {
    case 'loading': {
      if (action.level === 'province') return { ...state, province: { ...state.province, loading: true, failed: false } };
      const next = { ...state };
      for (const level of REGION_LEVELS.slice(indexOf(action.level))) {
        const cleared = action.keepChoices ? { code: state[level].code, name: state[level].name } : { code: null, name: null };
        // A load still running below belongs to a choice that is gone: its answer will be dropped.
        next[level] = { ...cleared, list: [], loading: level === action.level, failed: false };
      }
      return next;
    }
    case 'asking':
      return { ...state, [action.level]: { ...state[action.level], loading: true, failed: false } };
    case 'arrived':
      if (!isCurrentParent(state, action.level, action.parent)) return state;
      return { ...state, [action.level]: { ...state[action.level], list: action.list, loading: false, failed: action.failed } };
    case 'chosen':
      return { ...state, [action.level]: { ...state[action.level], code: action.code, name: action.name } };
    case 'restored': {
      const next = { ...state };
      for (const level of REGION_LEVELS) {
        const choice = action.choices[level];
        if (choice) next[level] = { ...state[level], code: choice.code ?? null, name: choice.name ?? null };
      }
      return next;
    }
    case 'reset':
      return { ...initialRegionState(), province: { ...emptyLevel(), list: state.province.list, loading: state.province.loading, failed: state.province.failed } };
  }
}

export function regionChoices(state: RegionState): RegionChoices {
  const pick = (level: RegionLevel) => ({ code: state[level].code, name: state[level].name });
  return { province: pick('province'), regency: pick('regency'), district: pick('district'), village: pick('village') };
}

/** One level's list for its parent id (the provinces take none), a failed list told from an empty one. */
export type RegionFetcher = (level: RegionLevel, parent: string) => Promise<RegionAnswer>;

const KINDS: Readonly<Record<RegionLevel, RegionKind>> = { province: 'provinces', regency: 'regencies', district: 'districts', village: 'villages' };

export const fetchRegions: RegionFetcher = (level, parent) => WilayahService.readList(KINDS[level], level === 'province' ? '' : parent);

const codeOf = (item: RegionItem) => textForm(item.id) ?? '';
const nameOf = (item: RegionItem) => textForm(item.name) ?? '';

export interface RegionCascadeOptions {
  /** The full-address field as it reads now: the village pick scores against it. */
  address: () => string;
  /** A village picked from the address. */
  onVillagePicked?: (name: string) => void;
}

/**
 * The region state of one open form and everything that changes it. Loads run side by side; each
 * applies its answer only while the choice above is still the one it was asked for, and nothing is
 * applied once the form has closed (`dispose`).
 */
export class RegionCascade extends FormStore<RegionState> {
  /** Counts the loads of each level, so a failure of one that a newer load replaced is dropped. */
  private readonly loads: Record<RegionLevel, number> = { province: 0, regency: 0, district: 0, village: 0 };

  constructor(private readonly options: RegionCascadeOptions) {
    super(initialRegionState());
  }

  choices(): RegionChoices {
    return regionChoices(this.state);
  }

  private dispatch(action: RegionAction): void {
    this.publish(regionReducer(this.state, action));
  }

  /** The province list, loaded again; the province choice stays. */
  async loadProvinces(): Promise<void> {
    await this.load('province', null, true);
  }

  /**
   * Loads `level`'s list for the parent code: the answer, or null when it no longer belongs to the
   * choice above (or the form has closed). A failed list arrives as an empty one, marked failed.
   */
  private async load(level: RegionLevel, parent: string | null, keepChoices: boolean): Promise<RegionItem[] | null> {
    this.dispatch({ type: 'loading', level, keepChoices });
    return this.receive(level, parent);
  }

  private async receive(level: RegionLevel, parent: string | null): Promise<RegionItem[] | null> {
    const load = ++this.loads[level];
    let answer: RegionAnswer;
    try {
      answer = await fetchRegions(level, parent ?? '');
    } catch {
      answer = { items: [], failed: true };
    }
    if (this.disposed || !isCurrentParent(this.state, level, parent)) return null;
    // A failure does not wipe what a newer load of the level brings, or has brought, for this choice.
    if (answer.failed && (load !== this.loads[level] || !this.state[level].loading)) return null;
    this.dispatch({ type: 'arrived', level, parent, list: answer.items, failed: answer.failed });
    if (level === 'village') this.pickVillageFromAddress();
    return answer.items;
  }

  /**
   * A level whose list could not be had, asked for again (a tap on its field): its choice and the
   * levels below stay. True when a list came for the choice above as it still is.
   */
  async askAgain(level: RegionLevel): Promise<boolean> {
    const above = parentOf(level);
    const parent = above === null ? null : this.state[above].code;
    if (above !== null && parent === null) return false;
    this.dispatch({ type: 'asking', level });
    const list = await this.receive(level, parent);
    return list !== null && !this.state[level].failed;
  }

  /**
   * A choice of `item` at `level`, made in the dialog or by a pick: the level below is cleared and
   * loaded again (also when the same item is chosen again). Answers that level's list, or null.
   */
  choose(level: RegionLevel, item: RegionItem): Promise<RegionItem[] | null> {
    const code = codeOf(item);
    this.dispatch({ type: 'chosen', level, code, name: nameOf(item) });
    const below = childOf(level);
    return below ? this.load(below, code, false) : Promise.resolve(null);
  }

  /**
   * The picks from the identity-card number: its first 2, 4 and 6 characters name the province,
   * regency and district, each chosen as the dialog would choose it (so nothing of an earlier choice
   * stays below it); then the district's villages load and the address picks one. Ends silently when
   * a code matches nothing or the choice above changed meanwhile.
   */
  async pickFromNik(nik: string): Promise<void> {
    if (nik.length <= 5) return;
    const p = nik.slice(0, 2);
    const r = p + nik.slice(2, 4);
    const d = r + nik.slice(4, 6);
    try {
      const province = this.state.province.list.find((i) => codeOf(i) === p);
      if (!province) return;
      const regencies = await this.choose('province', province);
      const regency = regencies?.find((i) => codeOf(i) === r);
      if (!regency) return;
      const districts = await this.choose('regency', regency);
      const district = districts?.find((i) => codeOf(i) === d);
      if (!district) return;
      await this.choose('district', district);
    } catch {
      // The picks never report.
    }
  }

  /** The first province whose name matches the read one, chosen as in the dialog; nothing when none does. */
  pickProvinceByName(readName: string): Promise<void> {
    const province = provinceByName(this.state.province.list, readName);
    return province ? this.choose('province', province).then(() => undefined) : Promise.resolve();
  }

  private pickVillageFromAddress(): void {
    const village = pickVillage(this.state.village.list, this.options.address());
    if (!village) return;
    const name = nameOf(village);
    this.dispatch({ type: 'chosen', level: 'village', code: codeOf(village), name });
    if (!this.disposed) this.options.onVillagePicked?.(name);
  }

  /**
   * Puts back a draft's choices, then (unless the draft stopped short) loads the lists below them
   * without clearing them; the village list is followed by the village pick, which may replace the
   * restored village.
   */
  restore(choices: Partial<Record<RegionLevel, Partial<RegionChoice>>>, { loadLists = true } = {}): Promise<void> {
    this.dispatch({ type: 'restored', choices });
    if (!loadLists) return Promise.resolve();
    const loads: Promise<unknown>[] = [];
    for (const level of ['regency', 'district', 'village'] as const) {
      const parent = this.state[parentOf(level)!].code;
      if (parent !== null) loads.push(this.load(level, parent, true));
    }
    return Promise.all(loads).then(() => undefined);
  }

  /** Every choice and every list but the provinces cleared (the region cache reload). */
  reset(): void {
    this.dispatch({ type: 'reset' });
  }
}
