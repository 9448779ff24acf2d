import { inject, type InjectionKey } from 'vue';

export interface SheetHandle {
  /** Closes the sheet; `then` runs once it is gone. */
  close(then?: () => void): void;
}

export const SHEET: InjectionKey<SheetHandle> = Symbol('action-bottom-sheet');

/** The sheet a component is shown in; closing does nothing outside a sheet. */
export function useSheet(): SheetHandle {
  return inject(SHEET, { close: (then?: () => void) => then?.() });
}
