// Pure decoders of the rate feed's payloads: state in, state out. A payload that is ignored returns
// the very same state object, so a React state update with it does not redraw. None of them throws.
import { equalsOne, isRecord } from '../core/valueRules';
import {
  type MainSymbolState,
  type ProductState,
  SPOT_SOURCES,
  type SymbolSetting,
  type SymbolSettingsState,
} from './types';

const CARRIAGE_RETURN = '\r';

/**
 * "message": the payload trimmed and split into lines at carriage returns only (a line feed after a
 * carriage return stays at the start of the next line). A blank message empties `mainSymbol` and
 * leaves `mainSymbolPreve` and `isLoging` alone; a non-text payload is ignored.
 */
export function decodeRateMessage<S extends MainSymbolState>(state: S, payload: unknown): S {
  if (typeof payload !== 'string') return state;
  try {
    const text = payload.trim();
    // Stored even when already empty: the store redraws, like every stored message.
    if (text === '') return { ...state, mainSymbol: [] };
    return { ...state, mainSymbolPreve: state.mainSymbol, isLoging: false, mainSymbol: text.split(CARRIAGE_RETURN) };
  } catch {
    // Out of memory on an absurd payload, say: keep what we had.
    return state;
  }
}

/** Parses a JSON text; `undefined` result means "not a text, or not JSON". */
function parseJsonText(payload: unknown): { value: unknown } | undefined {
  // Only a text is JSON; any other payload (number, object, null) counts as not JSON.
  if (typeof payload !== 'string' || payload === '') return undefined;
  try {
    return { value: JSON.parse(payload) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * "ClientData": a JSON list (or object, whose member values count) of `SymbolSetting`. Settings whose
 * `IsDisplay` equals 1 are kept and split into the spot list and the other list; both replace the old
 * ones, also when empty. Empty text, non-JSON, or an element that is null: ignored.
 */
export function decodeSymbolSettings<S extends SymbolSettingsState>(state: S, payload: unknown): S {
  const parsed = parseJsonText(payload);
  if (!parsed) return state;
  try {
    const { value } = parsed;
    const elements: readonly unknown[] = Array.isArray(value)
      ? value
      : typeof value === 'object' && value !== null
        ? Object.values(value)
        : [];
    const spot: SymbolSetting[] = [];
    const other: SymbolSetting[] = [];
    for (let i = 0; i < elements.length; i++) {
      const element = elements[i];
      if (element === null) return state;
      if (!isRecord(element) || !equalsOne(element.IsDisplay)) continue;
      if (SPOT_SOURCES.has(element.Source)) spot.push(element);
      else other.push(element);
    }
    return { ...state, objRefranceComex: spot, objRefrance: other };
  } catch {
    return state;
  }
}

/**
 * "Liverateroom": a JSON list of `ProductRate`, stored as received (a non-list counts as the empty
 * list); the old list becomes `productRefrancePreve` and the loader ends. Empty text or non-JSON:
 * ignored, the loader stays.
 */
export function decodeProductUpdate<S extends ProductState>(state: S, payload: unknown): S {
  const parsed = parseJsonText(payload);
  if (!parsed) return state;
  const list: readonly unknown[] = Array.isArray(parsed.value) ? parsed.value : [];
  return { ...state, productRefrancePreve: state.productRefrance, isLoging: false, productRefrance: list };
}
