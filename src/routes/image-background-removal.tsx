export { default } from '@/components/backgroundRemoval/ImageBackgroundRemovalRoute';
