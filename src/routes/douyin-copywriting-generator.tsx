import { laterScreen } from '@/components/laterScreen';

export default laterScreen((screens) => screens.DouYinCopywritingGenerator);
