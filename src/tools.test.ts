import { existsSync } from 'node:fs';
import path from 'node:path';

import { t } from '@/locales';
import { en } from '@/locales/en';
import { zh } from '@/locales/zh';

import { TOOLS, toolByCardName, toolByDisplayText, type ToolId } from './tools';

describe('the tool table', () => {
  // The home tab hands back its card texts; each must find its own tool.
  it.each<[string, ToolId]>([
    [t('imageProcessing.tools.removeBackground'), 'removeBackground'],
    [t('imageProcessing.tools.douyin'), 'douyin'],
    [t('imageProcessing.tools.redbook'), 'redbook'],
    [t('imageProcessing.tools.resize'), 'resize'],
    [t('imageProcessing.tools.formatConversion'), 'formatConversion'],
    [t('imageProcessing.tools.compression'), 'compression'],
  ])('finds %s by its display text', (text, id) => {
    expect(toolByDisplayText(text)?.id).toBe(id);
  });

  it.each([[''], [null], [undefined], ['Unknown tool']])('finds no tool for %p', (text) => {
    expect(toolByDisplayText(text)).toBeUndefined();
  });

  it('finds each tool by its card name on the AI tools tab', () => {
    for (const tool of TOOLS) expect(toolByCardName(t(tool.nameKey))).toBe(tool);
  });

  it('keeps the picker texts equal to the home texts in both tables, which tool identity needs', () => {
    for (const table of [zh, en]) {
      expect(table.imagePicker.tools).toMatchObject({
        crop: table.imageProcessing.tools.resize,
        format: table.imageProcessing.tools.formatConversion,
        compress: table.imageProcessing.tools.compression,
        removeBackground: table.imageProcessing.tools.removeBackground,
      });
    }
  });

  it('gives every tool routes that are screens of the app', () => {
    for (const tool of TOOLS) {
      for (const route of [tool.route, tool.startRoute]) {
        expect(existsSync(path.join(__dirname, 'routes', `${String(route)}.tsx`))).toBe(true);
      }
    }
  });
});
