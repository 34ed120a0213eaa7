/*
 * Passes the named screen on as the default export routes need.
 */
import { ImageCompressionScreen } from '@/components/imageTools/ImageCompressionScreen';

export default ImageCompressionScreen;
