export { ImageCompressionScreen as default } from '@/components/imageTools/ImageCompressionScreen';
