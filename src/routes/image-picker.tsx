/*
 * Exposes the picker screen as the default export the router renders.
 */
import { ImagePickerScreen } from '@/components/imageTools/ImagePickerScreen';

export default ImagePickerScreen;
