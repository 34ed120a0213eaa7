export { ImageFormatConversionScreen as default } from '@/components/imageTools/ImageFormatConversionScreen';
