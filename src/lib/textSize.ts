/** The reading text sizes offered in Preferences, smallest first, with their scale. */
export const textSizeSteps = [
  { value: 'small', label: 'Small', scale: 0.875 },
  { value: 'normal', label: 'Normal', scale: 1 },
  { value: 'large', label: 'Large', scale: 1.25 },
  { value: 'largest', label: 'Largest', scale: 1.5 },
] as const;

export type TextSize = (typeof textSizeSteps)[number]['value'];

export const defaultTextSize: TextSize = 'normal';

/** How much larger than the system's own text size articles and help pages are drawn. */
export function textScaleOf(size: TextSize): number {
  return textSizeSteps.find((step) => step.value === size)?.scale ?? 1;
}
