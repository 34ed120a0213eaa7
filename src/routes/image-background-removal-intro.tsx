export { default } from '@/components/backgroundRemoval/ImageBackgroundRemovalIntroScreen';
