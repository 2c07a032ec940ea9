import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type ScrollView } from 'react-native';

import { type KeywordField } from '../FilterFields';

/** Room kept above a focused keyword field when it is scrolled into view. */
const REVEAL_MARGIN = 8;

/**
 * The keyword fields sit at the end of the sheet's body, under where the keyboard rises: this keeps
 * the focused one and the suggestions below it in view as the body shrinks, and tells whether the
 * keyboard is up while the sheet is open.
 */
export function useKeywordReveal(visible: boolean) {
  const [keyboardShown, setKeyboardShown] = useState(false);
  const bodyRef = useRef<ScrollView>(null);
  const keywordTops = useRef<Record<KeywordField, number>>({ artist: 0, charter: 0 });
  const focusedKeyword = useRef<KeywordField | null>(null);

  const revealFocusedKeyword = useCallback(() => {
    const field = focusedKeyword.current;
    if (field === null) return;
    bodyRef.current?.scrollTo({ y: Math.max(0, keywordTops.current[field] - REVEAL_MARGIN), animated: true });
  }, []);

  useEffect(() => {
    if (!visible) return;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      setKeyboardShown(true);
      revealFocusedKeyword();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
      setKeyboardShown(false);
    };
  }, [visible, revealFocusedKeyword]);

  const keywordFocus = useCallback(
    (field: KeywordField | null) => {
      focusedKeyword.current = field;
      revealFocusedKeyword();
    },
    [revealFocusedKeyword],
  );

  const keywordLayout = useCallback((field: KeywordField, top: number) => {
    keywordTops.current[field] = top;
  }, []);

  return { bodyRef, keyboardShown, revealFocusedKeyword, keywordFocus, keywordLayout };
}
