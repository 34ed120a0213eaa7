export { AIToolsPage as default } from '@/components/imageTools/AIToolsPage';
