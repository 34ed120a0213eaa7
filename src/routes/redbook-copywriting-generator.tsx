export { default } from '@/components/copywriting/RedBookCopywritingGenerator';
