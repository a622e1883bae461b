/** What the map point picker closes with: the chosen point and the note typed for it. */
export interface PickedLocation {
  lat: number;
  lng: number;
  /** Trimmed; absent when the note was left empty. */
  description?: string;
}

/** The map point picker's params: the point and note the form holds, when it has one. */
export interface MapPickerParams {
  lat?: number;
  lng?: number;
  description?: string;
  resultKey?: string;
}
