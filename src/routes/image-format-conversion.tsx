/*
 * Turns a named screen into the route's default export.
 */
import { ImageFormatConversionScreen } from '@/components/imageTools/ImageFormatConversionScreen';

export default ImageFormatConversionScreen;
