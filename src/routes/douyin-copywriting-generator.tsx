export { default } from '@/components/copywriting/DouYinCopywritingGenerator';
