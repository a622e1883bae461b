// The edit form's four region levels: the lists, their loaders, the user's picks, and the opening
// resolution that turns the customer's stored ids into names (and the stored village name into an id).
import { textForm } from '../../models/parse';
import type { RegionAnswer, RegionItem } from '../../services/wilayahService';
import { REGION_LEVELS, type RegionLevel } from '../addCustomer/formModel';
import { childOf, fetchRegions, parentOf, type RegionFetcher } from '../addCustomer/regionCascade';
import { FormStore } from '../customer/formStore';
import type { RegionValue, RegionValues } from './editForm';

export interface EditLevel extends RegionValue {
  list: RegionItem[];
  loading: boolean;
  /** The list could not be had (not an empty list): a tap on the field asks for it again. */
  failed: boolean;
}

export type EditRegionState = Readonly<Record<RegionLevel, Readonly<EditLevel>>>;

const indexOf = (level: RegionLevel) => REGION_LEVELS.indexOf(level);
const idOf = (item: RegionItem) => textForm(item.id);
const nameOf = (item: RegionItem) => textForm(item.name);

/**
 * Whether the level shows: the province always, every other level while the levels above it have ids
 * (a stored district without a stored province shows no field of its own).
 */
export function isLevelShown(state: EditRegionState, level: RegionLevel): boolean {
  return REGION_LEVELS.slice(0, indexOf(level)).every((above) => state[above].id !== null);
}

/** Whether the level's dialog may open: its list is in and holds something. */
export function canOpenLevel(state: EditRegionState, level: RegionLevel): boolean {
  return !state[level].loading && state[level].list.length > 0;
}

/** Whether a tap on the level's field asks for its list again: the last one could not be had. */
export function mustAskAgain(state: EditRegionState, level: RegionLevel): boolean {
  return !state[level].loading && state[level].failed;
}

export function regionValues(state: EditRegionState): RegionValues {
  const pick = (level: RegionLevel) => ({ id: state[level].id, name: state[level].name });
  return { province: pick('province'), regency: pick('regency'), district: pick('district'), village: pick('village') };
}

/** The stored ids and names, no list loaded yet. */
function storedState(stored: RegionValues): EditRegionState {
  const level = (v: RegionValue): EditLevel => ({ id: v.id, name: v.name, list: [], loading: false, failed: false });
  return { province: level(stored.province), regency: level(stored.regency), district: level(stored.district), village: level(stored.village) };
}

/**
 * The region state of one open edit form. Loads, picks and the opening resolution run side by side;
 * the user's latest pick wins over both: a list is applied only while its parent id is still the one
 * it was asked for (and only the newest load of a level counts), and the resolution stops at the
 * first level at or below a level the user picked.
 */
export class EditRegionCascade extends FormStore<EditRegionState> {
  private readonly tokens: Record<RegionLevel, number> = { province: 0, regency: 0, district: 0, village: 0 };
  /** The index of the highest level the user has picked at; past the village while there is none. */
  private pickedFrom: number = REGION_LEVELS.length;
  private resolving = false;
  private opened: Promise<void> | null = null;

  constructor(
    stored: RegionValues,
    private readonly fetch: RegionFetcher = fetchRegions,
  ) {
    super(storedState(stored));
  }

  values(): RegionValues {
    return regionValues(this.state);
  }

  private set(changes: Partial<Record<RegionLevel, Partial<EditLevel>>>): void {
    const next = { ...this.state };
    for (const level of REGION_LEVELS) {
      const change = changes[level];
      if (change) next[level] = { ...this.state[level], ...change };
    }
    this.publish(next);
  }

  /**
   * Opening, once: the provinces; then, with a stored province id, the lists below the stored ids,
   * each level's stored id (or the village's stored name) resolved as its list arrives.
   */
  open(): Promise<void> {
    this.opened ??= (async () => {
      this.resolving = this.state.province.id !== null;
      try {
        await this.load('province', null);
        const province = this.state.province.id;
        if (province !== null) await this.load('regency', province);
      } finally {
        this.resolving = false;
      }
    })();
    return this.opened;
  }

  /**
   * One level's loader: its list for the parent id, the list and choice kept meanwhile. A regency or
   * district list is followed by the level below when this level has an id (unless `follow` is off).
   * True when its list was applied.
   */
  private async load(level: RegionLevel, parent: string | null, follow = true): Promise<boolean> {
    const token = ++this.tokens[level];
    this.set({ [level]: { loading: true, failed: false } });
    let answer: RegionAnswer;
    try {
      answer = await this.fetch(level, parent ?? '');
    } catch {
      answer = { items: [], failed: true };
    }
    // A newer load of this level runs: its answer is the one that counts.
    if (this.disposed || token !== this.tokens[level]) return false;
    const above = parentOf(level);
    if (above !== null && this.state[above].id !== parent) {
      // A pick above changed the parent since: this list belongs to no shown field.
      this.set({ [level]: { loading: false } });
      return false;
    }
    this.set({ [level]: { list: answer.items, loading: false, failed: answer.failed } });
    this.resolve(level);
    const id = this.state[level].id;
    if (follow && (level === 'regency' || level === 'district') && id !== null) await this.load(childOf(level)!, id);
    return true;
  }

  /**
   * A level whose list could not be had, asked for again (a tap on its field); the levels below stay
   * as they are. True when its dialog may then open on the new list.
   */
  async askAgain(level: RegionLevel): Promise<boolean> {
    const above = parentOf(level);
    const parent = above === null ? null : this.state[above].id;
    if (above !== null && parent === null) return false;
    return (await this.load(level, parent, false)) && canOpenLevel(this.state, level);
  }

  /** The opening resolution's step for a level whose list just arrived. */
  private resolve(level: RegionLevel): void {
    if (!this.resolving) return;
    // What the user picked, at this level or above, is not overwritten.
    if (this.pickedFrom <= indexOf(level)) {
      this.resolving = false;
      return;
    }
    const { id, name, list } = this.state[level];
    if (level === 'village') {
      this.resolving = false;
      if (name === null) return;
      const wanted = name.toLowerCase();
      const found = list.find((item) => (nameOf(item) ?? '').toLowerCase() === wanted);
      if (found) this.set({ village: { id: idOf(found), name: nameOf(found) } });
      return;
    }
    const found = id === null ? undefined : list.find((item) => idOf(item) === id);
    if (!found) {
      this.resolving = false;
      return;
    }
    this.set({ [level]: { name: nameOf(found) } });
  }

  /**
   * A pick from the dialog: the level takes the item's id and name, every level below is cleared and
   * emptied, and the next level's list loads for the new id.
   */
  pick(level: RegionLevel, item: RegionItem): Promise<void> {
    this.pickedFrom = Math.min(this.pickedFrom, indexOf(level));
    const id = idOf(item);
    const changes: Partial<Record<RegionLevel, Partial<EditLevel>>> = { [level]: { id, name: nameOf(item) } };
    for (const below of REGION_LEVELS.slice(indexOf(level) + 1)) changes[below] = { id: null, name: null, list: [], failed: false };
    this.set(changes);
    const below = childOf(level);
    return below && id !== null ? this.load(below, id).then(() => undefined) : Promise.resolve();
  }
}
