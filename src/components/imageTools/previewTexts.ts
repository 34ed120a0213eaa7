import { t } from '@/locales';
import { type ToolId, toolByDisplayText } from '@/tools';

/** The preview's texts of each image tool, under `imagePreview.tools`. */
const PREVIEW_KEY: Partial<Record<ToolId, 'crop' | 'format' | 'compress' | 'removeBackground'>> = {
  resize: 'crop',
  formatConversion: 'format',
  compression: 'compress',
  removeBackground: 'removeBackground',
};

/** The preview's title and subtitle for the tool that made the result. */
export function previewTexts(selectedTool: string | null): { title: string; subtitle: string } {
  const tool = toolByDisplayText(selectedTool);
  const key = (tool && PREVIEW_KEY[tool.id]) ?? 'default';
  return {
    title: t(`imagePreview.tools.${key}.title`),
    subtitle: t(`imagePreview.tools.${key}.subtitle`),
  };
}
