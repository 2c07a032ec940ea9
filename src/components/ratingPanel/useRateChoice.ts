import { useCallback, useState } from 'react';

import { roundHalfUp } from '../../format/decimal';
import { parseRateInput } from '../../format/rateInput';
import { INITIAL_RATE, LOW_RANGE_START, MAIN_RANGE_END, MAIN_RANGE_START } from '../../format/ratingRows';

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

  /** A rate chosen anywhere but the field: the field's text no longer describes it. */
  const chooseRate = useCallback((next: number) => {
    setRate(next);
    setDraft('');
    setDraftInvalid(false);
  }, []);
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

  const onDraftChange = useCallback((text: string) => {
    setDraft(text);
    setDraftInvalid(false);
  }, []);
  const commitDraft = useCallback(() => {
    if (draft.trim() === '') return;
    const typed = parseRateInput(draft);
    if (typed === null) {
      setDraftInvalid(true);
      return;
    }
    setRate(typed);
    setDraft(String(typed));
    // Only the low slider can show a rate under 97.
    if (typed < MAIN_RANGE_START) setShowLow(true);
  }, [draft]);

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
