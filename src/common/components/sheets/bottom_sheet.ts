import type { Component } from 'vue';
import { mountOverlay } from '../overlays/modalHost';
import KitSheet from './KitSheet.vue';

/**
 * The app's one bottom sheet. `normal` shows `child` in it and resolves once the
 * sheet has closed, whatever closed it. The child closes it through `useSheet()`.
 */
export class ActionBottomSheet {
  static normal(child: Component, childProps?: Record<string, unknown>): Promise<void> {
    return mountOverlay(KitSheet, { child, childProps });
  }
}

export { useSheet, type SheetHandle } from './sheetContext';
