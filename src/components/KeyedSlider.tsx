import Slider, { type SliderProps } from '@react-native-community/slider';
import { useCallback } from 'react';
import { Platform } from 'react-native';

/** Steps one key press moves; Page Up and Page Down move ten. */
const PAGE_STEPS = 10;
/** A slider without a step moves by this share of its span. */
const FREE_STEP_SHARE = 0.01;

type Bounds = { min: number; max: number; step: number; lowerLimit?: number; upperLimit?: number };

/**
 * The value a key press moves a slider to, or null when the key is not a slider key or the value
 * does not move. Arrow keys move one step, Page keys ten, Home and End go to the ends; the limits
 * stop it as they stop a drag.
 */
export function keyedSliderValue(key: string, value: number, bounds: Bounds): number | null {
  const { min, max } = bounds;
  const step = bounds.step > 0 ? bounds.step : (max - min) * FREE_STEP_SHARE;
  const low = Math.max(min, bounds.lowerLimit ?? min);
  const high = Math.min(max, bounds.upperLimit ?? max);
  let next: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      next = value + step;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      next = value - step;
      break;
    case 'PageUp':
      next = value + step * PAGE_STEPS;
      break;
    case 'PageDown':
      next = value - step * PAGE_STEPS;
      break;
    case 'Home':
      next = low;
      break;
    case 'End':
      next = high;
      break;
    default:
      return null;
  }
  // Back onto the step grid without the drift that adding tenths leaves behind.
  const onGrid = Number((min + Math.round((next - min) / step) * step).toFixed(10));
  const clamped = Math.min(high, Math.max(low, onGrid));
  return clamped === value ? null : clamped;
}

type KeyEvent = { key: string; preventDefault(): void };

/**
 * The slider with the keyboard a browser user expects: the component answers mouse and touch on
 * the web but no keys, so there it is made a tab stop and moved by the arrow, Page, Home and End keys.
 * Phones keep the native slider as it is.
 */
export function KeyedSlider(props: SliderProps) {
  const {
    value = 0,
    minimumValue = 0,
    maximumValue = 1,
    step = 0,
    lowerLimit,
    upperLimit,
    disabled,
    onValueChange,
    onSlidingComplete,
  } = props;
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      if (disabled) return;
      const next = keyedSliderValue(event.key, value, {
        min: minimumValue,
        max: maximumValue,
        step,
        lowerLimit,
        upperLimit,
      });
      if (next === null) return;
      // The page would scroll on the same keys.
      event.preventDefault();
      onValueChange?.(next);
      onSlidingComplete?.(next);
    },
    [
      disabled,
      value,
      minimumValue,
      maximumValue,
      step,
      lowerLimit,
      upperLimit,
      onValueChange,
      onSlidingComplete,
    ],
  );
  if (Platform.OS !== 'web') return <Slider {...props} />;
  const webProps = {
    focusable: true,
    onKeyDown,
    'aria-valuemin': minimumValue,
    'aria-valuemax': maximumValue,
    'aria-valuenow': value,
  };
  return <Slider {...props} {...webProps} />;
}
