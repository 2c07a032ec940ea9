import { useCallback, useState } from 'react';

import { type Music } from '../../catalogue/types';
import { useToast } from './Toast';
import { usePlanStore } from '../../stores';

export const ADDED_TOAST = '已添加到推分计划';
export const REMOVED_TOAST = '已从推分计划移除';

/** What the toasts say instead while the plan cannot be written to the device. */
export const ADDED_UNSAVED_TOAST = '已添加，但未能保存到本机';
export const REMOVED_UNSAVED_TOAST = '已移除，但未能保存到本机';

/**
 * The toast as shown: a change the device did not keep must not read as done. The failure of the
 * write arrives a moment after the toast appears, so the text is decided at every display.
 */
export function honestToast(text: string | null, unsaved: boolean): string | null {
  if (!unsaved) return text;
  if (text === ADDED_TOAST) return ADDED_UNSAVED_TOAST;
  if (text === REMOVED_TOAST) return REMOVED_UNSAVED_TOAST;
  return text;
}

/**
 * The song page's plan button: whether the selected chart is in the plan, the confirmation sheet,
 * and the toast that reports the change once it is confirmed.
 */
export function usePlanToggle(song: Music | undefined, selected: number) {
  const addEntry = usePlanStore((s) => s.addEntry);
  const removeEntry = usePlanStore((s) => s.removeEntry);
  const isInPlan = usePlanStore((s) => s.isInPlan);
  const unsaved = usePlanStore((s) => s.unsaved);
  // Subscribing to the pair's membership re-renders the page whenever the plan gains or loses it.
  const inPlan = usePlanStore((s) => (song ? s.isInPlan(song.id, selected) : false));

  const [sheetVisible, setSheetVisible] = useState(false);
  const { text, show: showToast } = useToast();
  const openSheet = useCallback(() => setSheetVisible(true), []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  const confirm = useCallback(() => {
    if (!song) return;
    if (isInPlan(song.id, selected)) {
      removeEntry(song.id, selected);
      showToast(REMOVED_TOAST);
    } else {
      addEntry({ songId: song.id, difficultyIndex: selected });
      showToast(ADDED_TOAST);
    }
    setSheetVisible(false);
  }, [song, selected, isInPlan, removeEntry, addEntry, showToast]);

  return {
    inPlan,
    unsaved,
    sheetVisible,
    openSheet,
    closeSheet,
    confirm,
    toastText: honestToast(text, unsaved),
  };
}
