import { laterScreen } from '@/components/laterScreen';

export default laterScreen((screens) => screens.ImageBackgroundRemovalIntroScreen);
