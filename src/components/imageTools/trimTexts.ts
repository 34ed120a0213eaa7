import type { TrimRect } from '@/stores/useImageProcessingStore';

// The trim's texts read the same in every language.
export const trimTexts = {
  button: '智能裁剪',
  buttonLabel: '智能裁剪按钮',
  successTitle: '裁剪成功',
  successMessage: (rect: TrimRect) =>
    [
      '裁剪到有效区域:',
      `x: ${rect.x}`,
      `y: ${rect.y}`,
      `宽度: ${rect.width}`,
      `高度: ${rect.height}`,
    ].join('\n'),
};
