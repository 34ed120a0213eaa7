import { t } from '@/locales';

const BY_TOOL = [
  ['imagePicker.tools.crop', 'imagePreview.tools.crop'],
  ['imagePicker.tools.format', 'imagePreview.tools.format'],
  ['imagePicker.tools.compress', 'imagePreview.tools.compress'],
  ['imagePicker.tools.removeBackground', 'imagePreview.tools.removeBackground'],
] as const;

/** The preview's title and subtitle for the tool that made the result. */
export function previewTexts(selectedTool: string | null): { title: string; subtitle: string } {
  const found = BY_TOOL.find(([toolKey]) => t(toolKey) === selectedTool);
  const base = found ? found[1] : 'imagePreview.tools.default';
  return { title: t(`${base}.title`), subtitle: t(`${base}.subtitle`) };
}
