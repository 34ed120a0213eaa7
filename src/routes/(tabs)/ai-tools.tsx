/*
 * Gives the `ai-tools` tab its page through the default export.
 */
import { AIToolsPage } from '@/components/imageTools/AIToolsPage';

export default AIToolsPage;
