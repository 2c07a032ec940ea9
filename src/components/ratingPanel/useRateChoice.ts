import { useCallback, useState } from 'react';

import { roundHalfUp } from '../../format/decimal';
import { RATE_INPUT_DELAY_MS, readRateInput } from '../../format/rateInput';
import { INITIAL_RATE, LOW_RANGE_START, MAIN_RANGE_END, MAIN_RANGE_START } from '../../format/ratingRows';
import { useDebouncedApply } from '../useDebouncedApply';

/** A slider report as a rate of at most one decimal, kept inside the slider's range. */
function rateFromSlider(value: number, min: number, max: number): number {
  return roundHalfUp(Math.min(max, Math.max(min, value)), 1);
}

/**
 * The rate the panel tries: moved by either slider or typed exactly into the field, whose text and
 * validity it keeps beside the rate; the low range opens for a rate only it can show.
 */
export function useRateChoice() {
  const [rate, setRate] = useState(INITIAL_RATE);
  const [showLow, setShowLow] = useState(false);
  // The exact-rate field's text, and whether the last text committed was not a number.
  const [draft, setDraft] = useState('');
  const [draftInvalid, setDraftInvalid] = useState(false);

  /**
   * What the field holds, applied: a number becomes the rate, and the field shows it as used
   * when it had to be clamped (or, with `settle`, always); anything else is refused.
   */
  const applyDraft = useCallback((text: string, settle: boolean) => {
    if (text.trim() === '') return;
    const typed = readRateInput(text);
    if (typed === null) {
      setDraftInvalid(true);
      return;
    }
    setRate(typed.rate);
    // Mid-typing ("98.") the text stays as it is; a number out of range never changes silently.
    if (settle || typed.clamped) setDraft(String(typed.rate));
    // Only the low slider can show a rate under 97.
    if (typed.rate < MAIN_RANGE_START) setShowLow(true);
  }, []);
  // A phone's decimal keypad has no return key: a pause in typing applies the text as well.
  const { schedule: scheduleDraft, cancel: cancelDraft } = useDebouncedApply<string>(
    useCallback((text: string) => applyDraft(text, false), [applyDraft]),
    RATE_INPUT_DELAY_MS,
  );

  /** A rate chosen anywhere but the field: the field's text no longer describes it. */
  const chooseRate = useCallback(
    (next: number) => {
      cancelDraft();
      setRate(next);
      setDraft('');
      setDraftInvalid(false);
    },
    [cancelDraft],
  );
  const onMainChange = useCallback(
    (value: number) => chooseRate(rateFromSlider(value, MAIN_RANGE_START, MAIN_RANGE_END)),
    [chooseRate],
  );
  const onLowChange = useCallback(
    (value: number) => chooseRate(rateFromSlider(value, LOW_RANGE_START, MAIN_RANGE_START)),
    [chooseRate],
  );
  const toggleLowRate = useCallback(() => {
    // A low rate has no slider to show it once the low range is closed.
    if (showLow && rate < MAIN_RANGE_START) chooseRate(MAIN_RANGE_START);
    setShowLow(!showLow);
  }, [showLow, rate, chooseRate]);

  const onDraftChange = useCallback(
    (text: string) => {
      setDraft(text);
      setDraftInvalid(false);
      scheduleDraft(text);
    },
    [scheduleDraft],
  );
  const commitDraft = useCallback(() => {
    cancelDraft();
    applyDraft(draft, true);
  }, [draft, applyDraft, cancelDraft]);

  return {
    rate,
    showLow,
    draft,
    draftInvalid,
    onMainChange,
    onLowChange,
    toggleLowRate,
    onDraftChange,
    commitDraft,
  };
}
