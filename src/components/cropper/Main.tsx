import { useMemo, useState, type ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { BORDER_WIDTH, fitDisplayBox, measuredSize, Q, type ComponentSize } from './cropGeometry';
import { CropperPage, type CropperCallbacks, type CropperFooterActions } from './CropperPage';

// The window as it was when the cropper was first loaded: the cropper's default size.
const WINDOW = Dimensions.get('window');
export const SCREEN_WIDTH = WINDOW.width;
export const SCREEN_HEIGHT = WINDOW.height;

export type MainProps = CropperCallbacks & {
  imageUri: string;
  imageWidth?: number;
  imageHeight?: number;
  /** Read by a screen reader for the photo under the frame. */
  photoLabel: string;
  footerComponent: ReactElement<CropperFooterActions>;
  componentWidth?: number;
  componentHeight?: number;
};

/**
 * The cropper with its settings: the component's size, the working area above the footer strip, and
 * the display box, fitted once when the cropper is created. Give it a new `key` to start afresh.
 */
export function Main({
  componentWidth = SCREEN_WIDTH,
  componentHeight = SCREEN_HEIGHT,
  ...props
}: MainProps) {
  const { imageWidth, imageHeight } = props;
  const component: ComponentSize = useMemo(
    () => ({ width: componentWidth, height: componentHeight }),
    [componentWidth, componentHeight],
  );
  // Fitted once: later changes of size or photo need a new cropper, as the frame is measured in it.
  const [limits] = useState(() => {
    const workingWidth = componentWidth;
    const workingHeight = componentHeight - Q;
    return fitDisplayBox(
      measuredSize(imageWidth, imageHeight),
      { width: workingWidth - 2 * BORDER_WIDTH, height: workingHeight - 2 * BORDER_WIDTH },
      workingWidth,
      workingHeight,
      Q,
    );
  });
  return <CropperPage {...props} component={component} limits={limits} />;
}
