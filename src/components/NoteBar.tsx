// Placeholder so the components index resolves; replaced by the real component.
export type Props = Record<string, unknown>;

export function NoteBar(_props: Props) {
  return null;
}
