export { BatchScreen as default } from '@/components/batch/BatchScreen';
