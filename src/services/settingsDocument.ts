import * as v from 'valibot';

/**
 * The app's small preferences, one JSON object under `tavrik_settings`; members are owned by their
 * screens, which check their own, so anything else (a list, a text) reads as empty.
 */
export const settingsDocumentSchema = v.custom<Readonly<Record<string, unknown>>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);

export type SettingsDocument = v.InferOutput<typeof settingsDocumentSchema>;
