/*
 * Hands the preview screen to the router as the route's component.
 */
import ImagePreviewScreen from '@/components/imageTools/ImagePreviewScreen';

export default ImagePreviewScreen;
